// How long one revalidation of a big tree takes to apply: 10,000 documents, 1,000 of them listened to, a batch
// answer in which 100 documents changed, 10 are gone and the rest answered 304.
import { bench, describe } from 'vitest';
import { bigTree } from './resource_cache_fixture';

const options = { docs: 10_000, listeners: 1_000, changeEvery: 100, goneEvery: 1_000 };
const big = bigTree(options);
let rounds = 0;

describe('Tree.updateSubscriptions', () => {
  bench(
    'apply a batch of 10,000 answers (100 changed, 10 gone, the rest 304)',
    async () => {
      await big.tree.updateSubscriptions();
      rounds += 1;
    },
    {
      teardown: () => {
        const calls = [...big.calls.values()].reduce((a, b) => a + b, 0);
        // Changed documents notify once per round; gone ones only in the round that removed them.
        console.log(`rounds ${rounds}, listener calls ${calls}, per round ${(calls / Math.max(rounds, 1)).toFixed(2)}`);
      },
    },
  );
});
