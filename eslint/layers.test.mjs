/*
 * Runs the layering rule over short code snippets, each paired with a made-up path under src/, and
 * checks that it stays silent or reports the expected message. The path matters as much as the
 * code: the rule works out layer, sub-layer, feature tier and test status from it, so one import
 * can pass in one place and fail in another. The rule compares path strings and reads no file, so
 * neither the importing files nor their targets need to exist. Vitest's functions must be handed
 * to RuleTester before the cases are registered, since its run method calls them at once.
 */
import path from 'node:path';
import { RuleTester } from 'eslint';
import { afterAll, describe, it } from 'vitest';
import { layersRule } from './layers.js';

RuleTester.afterAll = afterAll;
// RuleTester opens a group for the rule, with one for the valid and one for the invalid cases
// inside it, through this function. Vitest defines no global describe or it unless its globals
// option is on, so both are assigned here by hand.
RuleTester.describe = describe;
// Each case becomes a Vitest test of its own, titled with its `name`. With no such function to
// call, RuleTester runs a case on the spot, and the first failure would throw while the tests are
// still being collected, hiding the cases after it.
RuleTester.it = it;
// A case marked `only: true` is registered through this function, which lets a maintainer run a
// single case while working on the rule. None of the cases below carries that mark.
RuleTester.itOnly = it.only;

/**
 * Must come out as the same folder as SRC in layers.js, which is computed the same way from the
 * same directory. For a filename outside that folder layerOf gives undefined and the rule returns
 * no visitors: the invalid cases would then fail, while the valid ones would pass with nothing
 * checked.
 */
const SRC = path.resolve(import.meta.dirname, '..', 'src');
/**
 * Builds the absolute filename the rule takes its facts from. For example, 'features/pods/data.ts'
 * gives layer 'features', feature 'pods' and inner path 'data', which may import the query
 * library; 'features/pods/pod_list/a.tsx' gives inner path 'pod_list/a', which may not. An ending
 * such as '.test.ts' switches on the exceptions for tests.
 */
const at = (rel) => path.join(SRC, rel);
/**
 * Import and export statements parse only as module code. No TypeScript parser is set, so snippets
 * go through ESLint's default one whatever the extension of their filename: keep them plain
 * JavaScript, without type annotations, `import type` or JSX.
 */
const tester = new RuleTester({ languageOptions: { ecmaVersion: 'latest', sourceType: 'module' } });
/**
 * For cases where only the specifier counts. The name `x` is not among the rule's CACHE_NAMES, so
 * an import from '@/providers' built here would not trip the cache check; cases about imported
 * names, re-exports or dynamic imports spell out their code instead.
 */
const imp = (spec) => `import { x } from '${spec}';`;

// Many cases come in pairs around a boundary, so a change to the tier tables may need both sides
// updated. In FEATURE_TIERS 'pods' and 'inbox' are at index 0 and 'device' at 1: device may import
// pods (0 is below 1), but pods may not import inbox (0 is not below 0). In SUBLAYERS 'l10n' and
// 'utils' share index 1 and are refused in the same way. A layer's own index counts as Infinity,
// so it may import every sub-layer and none may import it.
describe('layers rule', () => {
  // A valid case must produce no report, and an invalid one exactly as many as its `errors` list,
  // here one each, with a message matching the pattern. The count also holds the rule to one
  // report per import. For '../../l10n' in 'foundation/widgets/dialog' the target is a lower
  // sub-layer, so climbing folders is the sole complaint. '../../../test/cloud' climbs too, yet
  // passes from a test file, because the rule accepts the shared test folder before it looks for
  // '../'.
  tester.run('layers', layersRule, {
    valid: [
      { name: 'a layer imports a lower one through its index', filename: at('client/a.ts'), code: imp('@/httpx') },
      {
        name: 'a cn file reaches foundation through its index',
        filename: at('cn/router/a.tsx'),
        code: imp('@/foundation'),
      },
      {
        name: 'components import runtime',
        filename: at('foundation/components/about/a.tsx'),
        code: imp('@/foundation/runtime/app_runtime'),
      },
      {
        name: 'runtime imports the BLE protocol',
        filename: at('foundation/runtime/a.ts'),
        code: imp('@/foundation/ble'),
      },
      {
        name: 'runtime imports widgets',
        filename: at('foundation/runtime/a.ts'),
        code: imp('@/foundation/widgets/dialog'),
      },
      { name: 'widgets import l10n', filename: at('foundation/widgets/dialog/a.tsx'), code: imp('@/foundation/l10n') },
      { name: 'l10n imports texts', filename: at('foundation/l10n/a.ts'), code: imp('@/foundation/texts/messages_en') },
      {
        name: 'inside one sub-layer',
        filename: at('foundation/components/about/a.tsx'),
        code: imp('@/foundation/components/persona'),
      },
      {
        name: "the layer's index imports every sub-layer",
        filename: at('foundation/index.ts'),
        code: imp('./components'),
      },
      {
        name: 'tests may use the shared doubles',
        filename: at('foundation/components/a.test.ts'),
        code: imp('../../../test/cloud'),
      },
      {
        name: 'the gallery reaches the demonstration entry',
        filename: at('cn/gallery/a.tsx'),
        code: imp('@/foundation/gallery'),
      },
      { name: 'a package import', filename: at('foundation/components/a.tsx'), code: imp('react') },
      {
        name: 'a file of its own folder, relatively',
        filename: at('foundation/widgets/dialog/a.tsx'),
        code: imp('./b'),
      },
      {
        name: 'a feature imports its own files',
        filename: at('features/pods/pod_list/a.tsx'),
        code: imp('@/features/pods/data'),
      },
      {
        name: 'a feature imports a lower tier through its index',
        filename: at('features/device/a.tsx'),
        code: imp('@/features/pods'),
      },
      {
        name: "any feature links to another's routes, whatever the tiers",
        filename: at('features/pods/a.tsx'),
        code: imp('@/features/account/routes'),
      },
      {
        name: 'the router loads a feature chunk',
        filename: at('cn/router/a.tsx'),
        code: "import('@/features/pods/pages');",
      },
      {
        name: "the router loads a feature's second chunk",
        filename: at('cn/router/a.tsx'),
        code: "import('@/features/sign_in/pages_more');",
      },
      {
        name: 'the providers set the query client up',
        filename: at('providers/query_client.ts'),
        code: "import { QueryClient } from '@tanstack/react-query';",
      },
      {
        name: "a feature's data.ts reads the caches",
        filename: at('features/pods/data.ts'),
        code: "import { useQuery } from '@tanstack/react-query';\nimport { useDb } from '@/providers';\nconst d = runtime.db;",
      },
      {
        name: "a feature's test sets up a store",
        filename: at('features/pods/a.test.ts'),
        code: "import { dbProvider } from '@/providers';\nconst d = fx.db;",
      },
      { name: 'a type of the store', filename: at('features/pods/a.tsx'), code: 'const g = db.Gender.male;' },
      {
        name: 'a namespace import re-exported by name',
        filename: at('client/index.ts'),
        code: "import * as db from './src/db';\nexport { db };",
      },
    ],
    invalid: [
      {
        name: 'a layer imports upward',
        filename: at('client/a.ts'),
        code: imp('@/foundation'),
        errors: [{ message: /Layer 'client' may not import layer 'foundation'/ }],
      },
      {
        name: 'another layer entered past its index',
        filename: at('foundation/components/a.tsx'),
        code: imp('@/client/src/db/log'),
        errors: [{ message: /through its index\.ts/ }],
      },
      {
        name: 'a screen reaches the demonstration entry',
        filename: at('cn/router/a.tsx'),
        code: imp('@/foundation/gallery'),
        errors: [{ message: /through its index\.ts/ }],
      },
      {
        name: 'a low layer imports React',
        filename: at('httpx/a.ts'),
        code: imp('react'),
        errors: [{ message: /must not import React/ }],
      },
      {
        name: 'runtime imports components (upward)',
        filename: at('foundation/runtime/ble_status_mixin.ts'),
        code: imp('@/foundation/components/persona/persona_media'),
        errors: [{ message: /'foundation\/runtime' may not import 'foundation\/components'/ }],
      },
      {
        name: 'widgets import components (upward)',
        filename: at('foundation/widgets/icon/a.tsx'),
        code: imp('@/foundation/components/common/symbols'),
        errors: [{ message: /'foundation\/widgets' may not import 'foundation\/components'/ }],
      },
      {
        name: 'the BLE protocol imports runtime (upward), also by dynamic import',
        filename: at('foundation/ble/velmora_ble.ts'),
        code: "const m = import('@/foundation/runtime');",
        errors: [{ message: /'foundation\/ble' may not import 'foundation\/runtime'/ }],
      },
      {
        name: 'l10n and utils sit in one tier and stay apart',
        filename: at('foundation/l10n/a.ts'),
        code: imp('@/foundation/utils/error_log'),
        errors: [{ message: /sub-layers import lower tiers only/ }],
      },
      {
        name: 'a sub-layer imports its own layer index',
        filename: at('foundation/widgets/dialog/a.tsx'),
        code: imp('@/foundation'),
        errors: [{ message: /'foundation\/widgets' may not import 'foundation\/'/ }],
      },
      {
        name: 'a re-export from an upper sub-layer',
        filename: at('foundation/utils/a.ts'),
        code: "export { x } from '@/foundation/widgets/dialog';",
        errors: [{ message: /'foundation\/utils' may not import 'foundation\/widgets'/ }],
      },
      {
        name: 'a folder without a sub-layer',
        filename: at('foundation/misc/a.ts'),
        code: imp('@/foundation/utils/debounce'),
        errors: [{ message: /Folder 'misc' of 'foundation' has no sub-layer/ }],
      },
      {
        name: 'a feature entered past its index',
        filename: at('features/device/a.tsx'),
        code: imp('@/features/pods/data'),
        errors: [{ message: /Import feature 'pods' through its index\.ts/ }],
      },
      {
        name: 'a feature imports one of its own tier',
        filename: at('features/pods/a.tsx'),
        code: imp('@/features/inbox'),
        errors: [{ message: /Feature 'pods' may not import feature 'inbox'.*lower tiers only/ }],
      },
      {
        name: 'a feature imports one of a higher tier',
        filename: at('features/pods/a.tsx'),
        code: imp('@/features/account'),
        errors: [{ message: /Feature 'pods' may not import feature 'account'/ }],
      },
      {
        name: 'a folder of features without a tier',
        filename: at('features/misc/a.tsx'),
        code: imp('@/features/pods'),
        errors: [{ message: /Feature 'misc' has no tier/ }],
      },
      {
        name: 'a routes.ts imports a feature',
        filename: at('features/pods/routes.ts'),
        code: imp('@/features/inbox/routes'),
        errors: [{ message: /holds addresses only/ }],
      },
      {
        name: 'another layer reaches into a feature chunk',
        filename: at('features/account/a.tsx'),
        code: imp('@/features/pods/pages'),
        errors: [{ message: /through its index\.ts/ }],
      },
      {
        name: "another layer reaches into a feature's second chunk",
        filename: at('features/account/a.tsx'),
        code: imp('@/features/sign_in/pages_more'),
        errors: [{ message: /through its index\.ts/ }],
      },
      {
        name: "a screen reaches another feature's gallery parts",
        filename: at('cn/router/a.tsx'),
        code: imp('@/features/pairing/gallery'),
        errors: [{ message: /through its index\.ts/ }],
      },
      {
        name: 'a lower layer imports a feature',
        filename: at('foundation/widgets/a.tsx'),
        code: imp('@/features/pods'),
        errors: [{ message: /Layer 'foundation' may not import layer 'features'/ }],
      },
      {
        name: "a screen imports the query library, past its feature's data.ts",
        filename: at('features/pods/pod_list/a.tsx'),
        code: "import { useQuery } from '@tanstack/react-query';",
        errors: [{ message: /Only a feature's data\.ts and the query client's set-up import/ }],
      },
      {
        name: 'the app layers below the features import the query library',
        filename: at('foundation/widgets/a.tsx'),
        code: "import { useQuery } from '@tanstack/react-query';",
        errors: [{ message: /Only a feature's data\.ts and the query client's set-up import/ }],
      },
      {
        name: 'the shells import the query library',
        filename: at('cn/router/a.tsx'),
        code: "import { QueryClient } from '@tanstack/react-query';",
        errors: [{ message: /Only a feature's data\.ts and the query client's set-up import/ }],
      },
      {
        name: "a feature's test imports the query library",
        filename: at('features/pods/a.test.ts'),
        code: "import { QueryClient } from '@tanstack/react-query';",
        errors: [{ message: /Only a feature's data\.ts and the query client's set-up import/ }],
      },
      {
        name: 'a screen reads the document store',
        filename: at('features/pods/pod_list/a.tsx'),
        code: 'const doc = runtime.db.virtualDevices.doc(id);',
        errors: [{ message: /Only a feature's data\.ts touches the document store \('runtime\.db'\)/ }],
      },
      {
        name: 'a screen writes through the store',
        filename: at('features/pods/pod_list/a.tsx'),
        code: 'void db.VirtualDeviceDocExt.update(doc, { name });',
        errors: [{ message: /touches the document store \('db\.VirtualDeviceDocExt'\)/ }],
      },
      {
        name: 'a screen takes the query container',
        filename: at('features/pods/pod_list/a.tsx'),
        code: "import { useProviderContainer } from '@/providers';",
        errors: [{ message: /reaches the cache \('useProviderContainer'\)/ }],
      },
      {
        name: 'an import that climbs out of its folder',
        filename: at('foundation/widgets/dialog/a.tsx'),
        code: imp('../../l10n'),
        errors: [{ message: /'@\/foundation\/l10n'/ }],
      },
      {
        name: 'a star re-export',
        filename: at('client/records/index.ts'),
        code: "export * from './pod';",
        errors: [{ message: /no `export \*`/ }],
      },
      {
        name: 'a star re-export under a name',
        filename: at('client/index.ts'),
        code: "export * as db from './src/db';",
        errors: [{ message: /no `export \*`/ }],
      },
    ],
  });
});
