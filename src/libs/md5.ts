// The MD5 digest of a text, as 32 lowercase hexadecimal digits.
import SparkMD5 from 'spark-md5';

/** MD5 of the UTF-8 bytes of `text` (for ASCII text: of its characters). */
export function md5(text: string): string {
  return SparkMD5.hash(text);
}
