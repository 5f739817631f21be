// The wallet's prefabs: the deposit screen, the daily-gift pop-up, the PIX pop-up, the App Store
// shop, the withdrawal screen with its pop-ups, the payout form, the KYC screen and the binding
// pop-ups. They register with the game scene's code, which loads at sign-in: nothing before the lobby
// opens them.
import './shop';
import './giftUI';
import './code';
import './iosshop';
import './payoutScreens';
import './withdraw';
import './withdrawPopups';
import './bindPopups';
