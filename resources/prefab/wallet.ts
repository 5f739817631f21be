// The wallet's prefabs: the deposit screen, the daily-gift pop-up, the PIX pop-up and the App Store
// shop. They register with the game scene's code, which loads at sign-in: nothing before the lobby
// opens them.
import './shop';
import './giftUI';
import './code';
import './iosshop';
