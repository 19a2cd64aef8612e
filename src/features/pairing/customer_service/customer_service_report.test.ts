/*
 * Pins the exact text of the report: the order of its lines, the fixed Chinese labels, and what
 * becomes of missing values and extra text.
 */
import { describe, expect, it } from 'vitest';
import { customerServiceReport } from './customer_service_report';

describe('customer-service report', () => {
  it('lists id, masked phone and every serial number in order, with the Chinese labels', () => {
    expect(customerServiceReport({ userId: 'u1', maskedPhone: '138****0000', serialNumbers: ['SN1', 'SN2'] })).toBe(
      '用户 ID：u1\n用户手机号：138****0000\n设备序列号：SN1\n设备序列号：SN2',
    );
  });

  it("ends with the caller's text, line breaks and all, and no final line break", () => {
    const text = customerServiceReport({
      userId: 'u1',
      maskedPhone: undefined,
      serialNumbers: [],
      data: 'pairing failed:\nTIMEOUT',
    });
    // A missing phone keeps its label, an empty serial list adds no line, and a final line break
    // would show up as a fifth, empty entry.
    expect(text.split('\n')).toEqual(['用户 ID：u1', '用户手机号：', 'pairing failed:', 'TIMEOUT']);
  });
});
