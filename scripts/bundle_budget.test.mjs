import { describe, expect, it } from 'vitest';
import { checkBudgets, chunkName } from './bundle_budget.mjs';

describe('chunkName', () => {
  it.each([
    ['assets/mqtt.esm-C_g5wdFF.js', 'mqtt.esm'],
    ['assets/pages_pairing-C3AT-Dej.js', 'pages_pairing'],
    ['assets/pages_pods-n7ydj-wd.js', 'pages_pods'],
    ['assets/open_customer_service_chat-D2aUJEGw.js', 'open_customer_service_chat'],
    ['assets/unhashed.js', 'unhashed'],
  ])('%s is %s', (file, name) => {
    expect(chunkName(file)).toBe(name);
  });
});

describe('checkBudgets', () => {
  const budget = { chunks: { entry: 10, messages_zh: 2, gone: 1 }, otherChunk: 1 };
  const chunk = (name, kb) => ({ name, file: `assets/${name}-AbCdEfGh.js`, gzipBytes: Math.round(kb * 1024) });

  it('holds each chunk to its own budget, the rest to the shared one, and names those over', () => {
    const result = checkBudgets([chunk('entry', 10), chunk('messages_zh', 2.1), chunk('action_button', 1.5)], budget);
    expect(result.chunks.map((c) => [c.name, c.budgetKb, c.ownBudget, c.over])).toEqual([
      ['entry', 10, true, false],
      ['messages_zh', 2, true, true],
      ['action_button', 1, false, true],
    ]);
    expect(result.overBudget).toEqual(['messages_zh', 'action_button']);
  });

  it('lists budgets that name no chunk of the build without failing on them', () => {
    const result = checkBudgets([chunk('entry', 1)], budget);
    expect(result.overBudget).toEqual([]);
    expect(result.unusedBudgets).toEqual(['messages_zh', 'gone']);
  });

  it('refuses a budget file without a budget for unnamed chunks', () => {
    expect(() => checkBudgets([chunk('confirm_push', 1)], { chunks: {} })).toThrow(/confirm_push/);
  });
});
