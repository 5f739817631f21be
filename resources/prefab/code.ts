// "prefab/code": the PIX pop-up, in Portuguese whatever the language: the amount, the payment text as
// a QR code on a white card, how to pay, the countdown line and "Copiar código".
import { HorizontalAlign, Node, Overflow, registerPrefab } from '../../src/engine';
import { Pay } from '../../src/shop/Pay';
import { QRCode } from '../../src/shop/QRCode';
import { UIHelper } from '../../src/UIHelper';
import { button, labelOf, STAGE, text } from './overlayParts';
import { caption, figure, walletPicture, walletPanel } from './shopParts';

export const PIX_PREFAB = 'prefab/code';

const PANEL = { width: 1400, height: 900 } as const;
const PAY = Pay.componentName;
const RIGHT = 250;

export function pixPrefab(): Node {
  const root = new Node({ name: 'code', ...STAGE });
  root.addComponent(UIHelper);
  const bg = walletPanel(root, {
    size: PANEL,
    frame: 'panel_bg',
    title: 'PIX',
    titleDrop: 20,
    component: PAY,
  });
  bg.addChild(
    text(
      { name: 'created', y: 320, width: 1200, height: 60 },
      {
        text: 'A ordem de pagamento foi criada com sucesso',
        role: 'heading',
        fontSize: 40,
        overflow: Overflow.SHRINK,
      },
    ),
  );
  const card = bg.addChild(
    walletPicture({ name: 'card', x: -380, y: -20, width: 460, height: 460 }, 'qr_card'),
  );
  const qr = card.addChild(new Node({ name: 'qrcode', width: 420, height: 420 }));
  qr.addComponent(QRCode);

  const valueCaption = bg.addChild(
    caption({ name: 'valueCaption', x: RIGHT, y: 200, width: 640, height: 50 }, 'Valor do pagamento:', 34),
  );
  labelOf(valueCaption).horizontalAlign = HorizontalAlign.CENTER;
  const valueRow = bg.addChild(new Node({ name: 'value', x: RIGHT, y: 130, width: 640, height: 90 }));
  valueRow.addChild(
    text({ name: 'currency', x: -120, width: 100, height: 80 }, { text: 'R$', role: 'money', fontSize: 56 }),
  );
  const amount = valueRow.addChild(figure({ name: 'amount', x: 90, width: 300, height: 90 }, 72));
  labelOf(amount).horizontalAlign = HorizontalAlign.LEFT;
  bg.addChild(
    text(
      { name: 'howto', x: RIGHT, y: -20, width: 640, height: 190 },
      {
        text: 'Abra o app com sua chave PIX cadastrada, escolha Pagar com Pix e escanele o QR Code ou cople e cole o código.',
        role: 'body',
        fontSize: 32,
        lineHeight: 44,
        overflow: Overflow.SHRINK,
      },
    ),
  );
  const left = bg.addChild(
    text(
      { name: 'lefttime', x: RIGHT, y: -160, width: 640, height: 56 },
      { text: '', role: 'heading', fontSize: 36, colour: '#f6dc8f', overflow: Overflow.SHRINK },
    ),
  );
  labelOf(left).enableWrapText = false;
  bg.addChild(
    button(
      { name: 'copy', x: RIGHT, y: -300, width: 460, height: 104 },
      { kind: 'primary', caption: 'Copiar código' },
      { target: root, component: PAY, handler: 'copyCode' },
    ),
  );
  const pay = root.addComponent(Pay);
  pay.payNumLabel = labelOf(amount);
  pay.payCodeNode = qr;
  pay.leftTimeLabel = labelOf(left);
  return root;
}

registerPrefab(PIX_PREFAB, pixPrefab);
