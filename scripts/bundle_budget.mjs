// Per-chunk size budgets of the production build. A chunk is named as Vite names its file, without the hash
// (`pages_account-Cl7gBxDN.js` is `pages_account`); the chunk index.html loads is `entry`. Chunks without a budget
// of their own (small shared chunks, named after whichever module the bundler put first) share `otherChunk`.

/** `assets/mqtt.esm-C_g5wdFF.js` → `mqtt.esm`. */
export function chunkName(file) {
  const base = file.split('/').pop() ?? file;
  const m = /^(.+)-[\w-]{8}\.js$/.exec(base);
  return m ? m[1] : base.replace(/\.js$/, '');
}

/**
 * Holds each chunk against its budget (gzip KB). Returns every chunk with the budget it was held to, the chunks
 * over budget, and the budgets that name no chunk of this build (renamed or gone: worth tidying, not a failure).
 */
export function checkBudgets(chunks, budget) {
  const own = budget.chunks ?? {};
  const checked = chunks.map((c) => {
    const hasOwn = Object.hasOwn(own, c.name);
    const budgetKb = hasOwn ? own[c.name] : budget.otherChunk;
    if (typeof budgetKb !== 'number') throw new Error(`bundle_budget.json has no budget for chunk ${c.name}`);
    return { ...c, budgetKb, ownBudget: hasOwn, over: c.gzipBytes > budgetKb * 1024 };
  });
  const names = new Set(chunks.map((c) => c.name));
  return {
    chunks: checked,
    overBudget: checked.filter((c) => c.over).map((c) => c.name),
    unusedBudgets: Object.keys(own).filter((name) => !names.has(name)),
  };
}
