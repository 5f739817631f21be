// The paths of the withdrawal screen's setup screens, which it takes as templates when it is built.
export const BANKBIND_PREFAB = 'prefab/bankbind';
export const KYC_PREFAB = 'prefab/kyc';
