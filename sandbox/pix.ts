// PIX "copy and paste" texts: the EMV payload a Brazilian banking app reads from a QR code, naming the
// receiver, the amount and the order (as its transaction id), closed by a CRC-16 of the whole text.

/** One field: id, two-digit length, value. */
function field(id: string, value: string): string {
  if (value.length > 99) throw new RangeError(`PIX field ${id} is too long`);
  return `${id}${String(value.length).padStart(2, '0')}${value}`;
}

/** CRC-16/CCITT-FALSE (polynomial 0x1021, start 0xFFFF), as four uppercase hexadecimal digits. */
export function crc16(text: string): string {
  let crc = 0xffff;
  for (const byte of Buffer.from(text, 'utf8')) {
    crc ^= byte << 8;
    for (let bit = 0; bit < 8; bit++)
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  }
  return crc.toString(16).toUpperCase().padStart(4, '0');
}

export interface PixCharge {
  /** The receiver's PIX key. */
  key: string;
  /** Hundredths. */
  amountCents: number;
  /** At most 25 letters and digits. */
  txid: string;
}

const RECEIVER_NAME = 'CARD ROOM SANDBOX';
const RECEIVER_CITY = 'SAO PAULO';

/** The payment text of a charge. */
export function pixText(charge: PixCharge): string {
  const txid = charge.txid.replace(/[^A-Za-z0-9]/g, '').slice(0, 25) || '***';
  const amount = `${Math.floor(charge.amountCents / 100)}.${String(charge.amountCents % 100).padStart(2, '0')}`;
  const body =
    field('00', '01') +
    field('01', '12') +
    field('26', field('00', 'br.gov.bcb.pix') + field('01', charge.key)) +
    field('52', '0000') +
    field('53', '986') +
    field('54', amount) +
    field('58', 'BR') +
    field('59', RECEIVER_NAME) +
    field('60', RECEIVER_CITY) +
    field('62', field('05', txid)) +
    '6304';
  return body + crc16(body);
}
