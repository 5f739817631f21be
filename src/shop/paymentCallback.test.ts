/*
 * Feeds sample links through readPaymentCallback, a pure function of its text, so the rows need no
 * web view, no setup and no order among themselves.
 */
import { describe, expect, it } from 'vitest';
import { readPaymentCallback } from './paymentCallback';

describe('what a payment page hands the deposit screen', () => {
  it.each([
    ['ysrusab://status=1', { kind: 'verdict', paid: true }],
    ['ysrusab://paySerialNo=SBX1&status=1&note=ok%20then', { kind: 'verdict', paid: true }],
    ['YSRUSAB://status=1', { kind: 'verdict', paid: true }],
    ['ysrusab://status=0', { kind: 'verdict', paid: false }],
    ['ysrusab://status=2', { kind: 'verdict', paid: false }],
    ['ysrusab://', { kind: 'verdict', paid: false }],
    ['ysrusab://status', { kind: 'verdict', paid: false }],
    // A value that does not decode leaves the whole verdict unreadable: failed.
    ['ysrusab://status=1&name=%E0%A4', { kind: 'verdict', paid: false }],
    ['upi://pay?pa=shop@bank&am=10', { kind: 'wallet', address: 'upi://pay?pa=shop@bank&am=10' }],
    ['PhonePe://pay?x=1', { kind: 'wallet', address: 'PhonePe://pay?x=1' }],
    ['com.amazon.mobile.shopping://pay', { kind: 'wallet', address: 'com.amazon.mobile.shopping://pay' }],
    ['javascript:alert(1)', { kind: 'verdict', paid: false }],
  ])('%s', (link, expected) => {
    // Compares the whole object, so the "PhonePe" row also proves that the address keeps its
    // capitals although schemes match without case.
    expect(readPaymentCallback(link)).toEqual(expected);
  });
});
