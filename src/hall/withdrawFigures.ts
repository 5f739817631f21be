// The withdrawal screen's rules and arithmetic: the limits and their one default pair, the slider's
// quantising, the chosen amount kept within what can be withdrawn, the fee and the amount that
// arrives (exact in decimal), the confirmation text and the help pop-up's lines.
import type { ServerConfig } from '../GlobalScript';
import { evalAmount } from '../formatting';
import { getLabel } from '../i18n';
import { plainDecimal } from '../libs/CalcEval';

/** The limits while the server configuration has none: minimum and step, whole units. */
export const DEFINE_WITHDRAW = { WITHDRAW_NUMBER: 20, WITHDRAW_STEP: 10 } as const;
/** The fee while the server configuration has none. */
export const DEFAULT_WITHDRAW_FEE = 0.04;

export interface WithdrawLimits {
  /** The smallest amount, whole units. */
  min: number;
  /** Amounts are multiples of it. */
  step: number;
}

function positive(value: unknown): number | null {
  const n = Number(value);
  return value !== null && value !== '' && Number.isFinite(n) && n > 0 ? n : null;
}

/**
 * The limits of the configuration; a value it lacks (or none loaded) takes the default. The form and
 * the help both read them here, so they never disagree.
 */
export function withdrawLimits(config: ServerConfig | null | undefined): WithdrawLimits {
  return {
    min: positive(config?.withdraw_min) ?? DEFINE_WITHDRAW.WITHDRAW_NUMBER,
    step: positive(config?.withdraw_step) ?? DEFINE_WITHDRAW.WITHDRAW_STEP,
  };
}

/** The fee rate: the configuration's when it is a rate from 0 (no fee) to below 1, else the default. */
export function withdrawFee(config: ServerConfig | null | undefined): number {
  const raw: unknown = config?.withdraw_fee;
  const fee = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw;
  return typeof fee === 'number' && Number.isFinite(fee) && fee >= 0 && fee < 1 ? fee : DEFAULT_WITHDRAW_FEE;
}

/**
 * The amount a slider position picks: floor(floor(progress × withdrawable) / step) × step; null
 * where that falls below the minimum (the chosen amount then stays as it was).
 * @example quantisedAmount(0.5, 95.5, { min: 20, step: 10 }) // 40
 */
export function quantisedAmount(
  progress: number,
  withdrawable: number,
  limits: WithdrawLimits,
): number | null {
  if (!(withdrawable >= limits.min)) return null;
  const p = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  const n = Math.floor(Math.floor(p * withdrawable) / limits.step) * limits.step;
  return n >= limits.min ? n : null;
}

/**
 * The chosen amount held to what can be withdrawn now: kept while it fits, else the largest amount
 * the slider can reach (or the minimum when the slider reaches none); 0 when even the minimum does
 * not fit.
 */
export function clampChosen(chosen: number, withdrawable: number, limits: WithdrawLimits): number {
  if (!(withdrawable >= limits.min)) return 0;
  if (chosen <= withdrawable) return chosen;
  return quantisedAmount(1, withdrawable, limits) ?? limits.min;
}

const exact = (expression: string): number => Number(evalAmount(expression));

/** What arrives of `amount` at the fee: floor(amount × (1 − fee) × 100) / 100, as decimal text. */
export function arrivingAmount(amount: number, fee: number): string {
  const hundredths = Math.floor(exact(`${plainDecimal(amount)}*(1-${plainDecimal(fee)})*100`));
  return plainDecimal(exact(`${plainDecimal(hundredths)}/100`));
}

/** The fee as a percent text: 0.05 gives "5%". */
export function feePercentText(fee: number): string {
  return `${plainDecimal(exact(`100*${plainDecimal(fee)}`))}%`;
}

/**
 * The confirmation text: "tipword38" + amount + "tipword39" + what arrives + "tipword40", with "₹ "
 * in the first two as the currency sign alone and "4%" as the fee's percent.
 */
export function withdrawTipText(amount: number, fee: number, currency: string): string {
  const first = getLabel('tipword38').replace('₹ ', currency);
  const second = getLabel('tipword39').replace('₹ ', currency).replace('4%', feePercentText(fee));
  return `${first}${plainDecimal(amount)}${second}${arrivingAmount(amount, fee)}${getLabel('tipword40')}`;
}

/** The toast of an amount below the minimum. */
export function belowMinimumText(min: number): string {
  return `${getLabel('tipword37')}${plainDecimal(min)}.`;
}

/** The help pop-up's kinds. */
export const HELP_KIND = { WITHDRAWAL_TIPS: 0, BONUS_RULES: 1, WITHDRAWAL_RULES: 2, FORM_BUBBLE: 3 } as const;

export interface HelpLine {
  text: string;
  centred: boolean;
}

/** Each "%d" replaced, first to last, by the parameters; a "%d" without one stays. */
export function fillParams(template: string, params: readonly (string | number)[]): string {
  let next = 0;
  return template.replace(/%d/g, (place) => (next < params.length ? String(params[next++]) : place));
}

/**
 * Full-width punctuation ("？") as its ASCII form: the typefaces the client ships have no full-width
 * forms, and a machine's fallback may not either.
 */
export function halfWidth(text: string): string {
  return text.replace(/[\uFF01-\uFF5E]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0));
}

const line = (key: string, params: readonly (string | number)[] = [], centred = false): HelpLine => ({
  text: halfWidth(fillParams(getLabel(key), params)),
  centred,
});

/** The lines of the help pop-up of `kind`; the rules take the same limits as the form. */
export function helpLines(
  kind: number,
  config: ServerConfig | null | undefined,
  currency: string,
): HelpLine[] {
  switch (kind) {
    case HELP_KIND.BONUS_RULES:
      return [
        line('withdrawtipword11', [], true),
        line('bonustipword1'),
        line('bonustipword2'),
        line('bonustipword3'),
      ];
    case HELP_KIND.WITHDRAWAL_RULES: {
      const { min, step } = withdrawLimits(config);
      const lines = [
        line('withdrawtipword6'),
        line('withdrawtipword7', [min, step]),
        line('withdrawtipword9'),
      ];
      const daily = config?.withdraw_config;
      if (daily) {
        lines.push(
          line('withdrawtipword8', [
            `${currency}${String(daily.always_amount ?? '')}`,
            String(daily.count_user_day ?? ''),
          ]),
        );
      }
      return lines;
    }
    default:
      return [
        line('withdrawtipword0'),
        line('withdrawtipword2'),
        line('withdrawtipword3'),
        line('withdrawtipword4'),
      ];
  }
}
