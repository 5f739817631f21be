// Decimal-exact arithmetic for amounts, and the fixed-decimals formatter that every number in the
// program prints through. Both work on decimal texts and whole-number digits (BigInt), so amounts
// never show binary rounding noise. Loading this module installs `formatFixed` as
// `Number.prototype.toFixed`, so game bundles format the same way.

/** What `CalcEval.eval` gives back: a number, a comparison's truth value, or the text it was left with. */
export type CalcResult = number | boolean | string;

/** A decimal value: `units` / 10^`scale`. */
interface Decimal {
  units: bigint;
  scale: number;
}

const DECIMAL_TEXT = /^(-?)(\d+(?:\.\d*)?|\.\d+)$/;
const EXPONENT_TEXT = /^(-?)(\d+)(?:\.(\d*))?e([+-]?\d+)$/i;

/**
 * The shortest decimal text of a number, written out in plain digits where the platform would use an
 * exponent: `plainDecimal(1e-7)` is "0.0000001", `plainDecimal(1e21)` is "1000000000000000000000".
 * Not-a-number and the infinities keep their usual texts.
 */
export function plainDecimal(value: number): string {
  const text = String(value);
  return expandExponent(text) ?? text;
}

/** "5.55e-17" as "0.0000000000000000555"; null when the text is not in exponent form. */
function expandExponent(text: string): string | null {
  const match = EXPONENT_TEXT.exec(text);
  if (!match) return null;
  const [, sign, whole, fraction = '', exponent] = match;
  const digits = whole! + fraction;
  const point = whole!.length + Number(exponent);
  let plain: string;
  if (point <= 0) plain = '0.' + '0'.repeat(-point) + digits;
  else if (point >= digits.length) plain = digits + '0'.repeat(point - digits.length);
  else plain = digits.slice(0, point) + '.' + digits.slice(point);
  plain = plain.replace(/^0+(?=\d)/, '');
  if (plain.includes('.')) plain = plain.replace(/\.?0+$/, '');
  return sign + plain;
}

function decimalCount(decimals: unknown): number {
  const count = decimals === undefined ? 0 : Math.trunc(Number(decimals));
  if (Number.isNaN(count)) return 0;
  if (count < 0 || count > 100) throw new RangeError('decimals must be between 0 and 100');
  return count;
}

/**
 * The number's text with `decimals` decimals, rounded half up (away from zero) on its shortest
 * decimal text: `formatFixed(1.005, 2)` is "1.01", `formatFixed(-2.5)` is "-3", `formatFixed(5, 2)`
 * is "5.00". Not-a-number and the infinities come back as their usual texts.
 */
export function formatFixed(value: number, decimals = 0): string {
  const d = decimalCount(decimals);
  const shortest = plainDecimal(Number(value));
  const match = DECIMAL_TEXT.exec((shortest.includes('.') ? shortest : shortest + '.') + '0'.repeat(d));
  if (!match) return shortest;
  const [, sign, body] = match;
  const [whole = '', fraction = ''] = body!.split('.');
  const taken = fraction.slice(0, d + 1);
  let units = BigInt((whole || '0') + taken.slice(0, d));
  if (taken.length === d + 1 && taken.charCodeAt(d) >= 0x35) units += 1n;
  const digits = units.toString().padStart(d + 1, '0');
  const text = d === 0 ? digits : digits.slice(0, -d) + '.' + digits.slice(-d);
  return sign + text;
}

function parseDecimal(text: string): Decimal | null {
  const trimmed = text.trim();
  const plain = expandExponent(trimmed) ?? trimmed;
  const match = DECIMAL_TEXT.exec(plain);
  if (!match) return null;
  const [, sign, body] = match;
  const [whole = '', fraction = ''] = body!.split('.');
  return { units: BigInt(sign + (whole + fraction || '0')), scale: fraction.length };
}

/** The decimal's text; trailing zeros of the fraction are dropped unless `keepScale`. */
function decimalText({ units, scale }: Decimal, keepScale = false): string {
  const sign = units < 0n ? '-' : '';
  const digits = (units < 0n ? -units : units).toString().padStart(scale + 1, '0');
  if (scale === 0) return sign + digits;
  let fraction = digits.slice(-scale);
  if (!keepScale) fraction = fraction.replace(/0+$/, '');
  return sign + digits.slice(0, -scale) + (fraction ? '.' + fraction : '');
}

const pow10 = (n: number): bigint => 10n ** BigInt(n);

function rescale(value: Decimal, scale: number): bigint {
  return value.units * pow10(scale - value.scale);
}

// Digits carried in a quotient that does not end, before it is rounded to the nearest number.
const QUOTIENT_DIGITS = 25;

function divide(a: Decimal, b: Decimal): string {
  const numerator = a.units * pow10(b.scale);
  const denominator = b.units * pow10(a.scale);
  if (denominator === 0n) return String(Number(numerator) / 0);
  const magnitude = (n: bigint): number => (n < 0n ? -n : n).toString().length;
  const scale = Math.max(0, QUOTIENT_DIGITS - (magnitude(numerator) - magnitude(denominator)));
  const scaled = numerator * pow10(scale);
  const quotient = { units: scaled / denominator, scale };
  if (scaled % denominator === 0n) return decimalText(quotient);
  return plainDecimal(Number(decimalText(quotient)));
}

function compute(operator: string, a: Decimal, b: Decimal): string {
  const scale = Math.max(a.scale, b.scale);
  switch (operator) {
    case '/':
      return divide(a, b);
    case '*':
      return decimalText({ units: a.units * b.units, scale: a.scale + b.scale });
    case '+':
      return decimalText({ units: rescale(a, scale) + rescale(b, scale), scale });
    default:
      return decimalText({ units: rescale(a, scale) - rescale(b, scale), scale }, true);
  }
}

const OPERATORS = '+-*/%';
// Every division first, then every multiplication, addition and subtraction, each from the left.
const OPERATION_ORDER = ['/', '*', '+', '-'];
const MANTISSA_AWAITING_EXPONENT = /^-?(\d+\.?\d*|\.\d+)e$/i;

/** Operands and operators alternating, starting and ending with an operand (which may be empty). */
function tokenize(text: string): string[] {
  const tokens: string[] = [];
  let operand = '';
  for (const ch of text) {
    const isOperator = OPERATORS.includes(ch);
    const isSign = ch === '-' && operand === '';
    const isExponentSign = (ch === '-' || ch === '+') && MANTISSA_AWAITING_EXPONENT.test(operand);
    if (!isOperator || isSign || isExponentSign) {
      operand += ch;
      continue;
    }
    tokens.push(operand, ch);
    operand = '';
  }
  tokens.push(operand);
  return tokens;
}

function applyOperations(text: string): string {
  const tokens = tokenize(text);
  for (const operator of OPERATION_ORDER) {
    for (let i = 1; i < tokens.length; i += 2) {
      if (tokens[i] !== operator) continue;
      const a = parseDecimal(tokens[i - 1]!);
      const b = parseDecimal(tokens[i + 1]!);
      // An operand that is not a decimal number is left as it stands; nothing else is evaluated.
      if (!a || !b) continue;
      tokens.splice(i - 1, 3, compute(operator, a, b));
      i -= 2;
    }
  }
  return tokens.join('');
}

const COMPARISON = /(-?\d+(?:\.\d+)?)={2,3}(-?\d+(?:\.\d+)?)/g;

function applyComparisons(text: string): string {
  return text.replace(COMPARISON, (_match, left: string, right: string) => {
    const a = parseDecimal(left)!;
    const b = parseDecimal(right)!;
    const scale = Math.max(a.scale, b.scale);
    return String(rescale(a, scale) === rescale(b, scale));
  });
}

/** Each outermost bracketed group replaced by the text it evaluates to; unmatched brackets stay. */
function applyBrackets(text: string): string {
  let out = '';
  let depth = 0;
  let start = -1;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '(') {
      if (depth === 0) start = i;
      depth++;
    } else if (ch === ')' && depth > 0) {
      depth--;
      if (depth === 0) out += evaluateText(text.slice(start + 1, i));
    } else if (depth === 0) {
      out += ch;
    }
  }
  return depth > 0 ? out + text.slice(start) : out;
}

function evaluateText(text: string): string {
  return applyComparisons(applyOperations(applyBrackets(text)));
}

const NUMBER_TEXT = /^-?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?$|^-?Infinity$|^NaN$/;

function resultOf(text: string): CalcResult {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return NUMBER_TEXT.test(text) ? Number(text) : text;
}

/**
 * Evaluates an amount expression decimal-exactly, without running the text as code.
 *
 * @example
 * new CalcEval().eval('0.1+0.2'); // 0.3
 * new CalcEval().eval('2*(3+4)'); // 14
 * new CalcEval().eval('5==5'); // true
 * new CalcEval().eval('"5.25-1.25"'); // "4.00"
 */
export class CalcEval {
  eval(expression: string | number): CalcResult {
    const text = typeof expression === 'number' ? plainDecimal(expression) : String(expression);
    if (text.length >= 2 && text.startsWith('"') && text.endsWith('"')) {
      return evaluateText(text.slice(1, -1));
    }
    return resultOf(evaluateText(text));
  }
}

const INSTALLED = Symbol.for('cardroom.formatFixed');

/** Makes `formatFixed` the program's `toFixed`; a second call changes nothing. */
export function installFormatFixed(): void {
  const proto = Number.prototype as unknown as Record<symbol, unknown>;
  if (proto[INSTALLED]) return;
  Object.defineProperty(Number.prototype, 'toFixed', {
    value: function toFixed(this: number, fractionDigits?: number): string {
      return formatFixed(Number(this), fractionDigits);
    },
    writable: true,
    configurable: true,
  });
  Object.defineProperty(Number.prototype, INSTALLED, { value: true });
}

installFormatFixed();
