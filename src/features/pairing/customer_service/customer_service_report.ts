// The short report customer service asks for, put on the clipboard before the chat opens: the user's id, the
// masked phone and the toys' serial numbers, one item a line. The labels are the service's own, in Chinese,
// whatever the app's language.

export interface CustomerServiceReportInput {
  readonly userId: string | undefined;
  /** Already masked. */
  readonly maskedPhone: string | undefined;
  readonly serialNumbers: readonly string[];
  /** Extra text the caller adds at the end (it may hold line breaks). */
  readonly data?: string;
}

export function customerServiceReport({
  userId,
  maskedPhone,
  serialNumbers,
  data,
}: CustomerServiceReportInput): string {
  const lines = [
    `用户 ID：${userId ?? ''}`,
    `用户手机号：${maskedPhone ?? ''}`,
    ...serialNumbers.map((sn) => `设备序列号：${sn}`),
  ];
  if (data !== undefined) lines.push(data);
  return lines.join('\n');
}
