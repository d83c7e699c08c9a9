import { AgentReceipt, type AgentReceiptFields } from '@/data/models';

/** A receipt of the demo point, its fields overridden by `fields`. */
export function receiptFixture(fields: Partial<AgentReceiptFields> = {}): AgentReceipt {
  return new AgentReceipt({
    reference: '25031416092601',
    kind: 'cash_in',
    provider: 'Kovali \u2014 TAVERO BANK',
    agentCode: 'AG-0007',
    agentName: 'Point Delmas 33',
    customerName: 'Nadège T.',
    customerPhone: '+50930010001',
    // 16:09 UTC on 14 March 2025 is 12:09 in Haiti (daylight time, UTC−4).
    createdAt: new Date('2025-03-14T16:09:26Z'),
    amount: 50000,
    ...fields,
  });
}
