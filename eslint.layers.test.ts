import { ESLint, type Linter } from 'eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const projectConfig = require('./eslint.config.js') as Linter.Config[];

// The layer rule is only as good as its configuration: these imports, linted as if they were
// written at the given place, must be refused or let through exactly as the architecture says.
// Cycle detection needs files on disk, so it is left out for these files that exist nowhere.
// The project's configuration is handed in as it is, since Jest cannot load it the way ESLint
// does (through a dynamic import).
const eslint = new ESLint({
  overrideConfigFile: true,
  overrideConfig: [...projectConfig, { rules: { 'import/no-cycle': 'off' } }],
});

async function refusal(filePath: string, from: string): Promise<string | null> {
  const text = `import * as imported from '${from}';\nexport const used = imported;\n`;
  const [result] = await eslint.lintText(text, { filePath });
  const messages = result?.messages.filter(
    (m) => m.ruleId === 'import/no-restricted-paths' || m.ruleId === 'no-restricted-imports',
  );
  return messages?.[0]?.message ?? null;
}

const UP = /points up a layer/;

describe('the layer and binding rules', () => {
  it.each<[string, string, RegExp | null]>([
    ['src/platform/push/index.web.ts', '@/kernel/log', UP],
    ['src/ui/theme/metrics.ts', '@/kernel/log', UP],
    ['src/ui/widgets/Banner.tsx', '@/store', UP],
    ['src/kernel/storage.ts', '@/backend/records', UP],
    ['src/backend/methods.ts', '@/store', UP],
    ['src/store/reducers.ts', '@/screens/kit/services', UP],
    ['src/screens/kit/services.ts', '@/app/composition', UP],
    [
      'src/screens/browsing/ProvidersMap/controller.ts',
      '@/screens/browsing/Home/texts',
      /another route/,
    ],
    ['src/screens/browsing/accountGate.ts', '@/screens/browsing/Home/texts', /shared module/],
    ['src/screens/kit/controller.ts', '@/screens/accounts/signInCompletion', /screen kit/],
    [
      'src/screens/drawer/SideDrawer/controller.ts',
      '@/screens/accounts/signInCompletion',
      /two subsystems/,
    ],
    ['src/backend/ddp/socket.ts', '../../../server/testing', /does not use the backend/],
    ['src/backend/methods.integration.test.ts', '../../server/src/app', /server\/testing\.ts/],
    ['src/screens/browsing/Home/View.tsx', 'react-redux', /through its controller/],
    ['src/app/navigation/headers/HomeHeaderCartButton.tsx', '@/store', /storeReads/],
    ['server/src/methods/ads.ts', '../../../src/backend/records', /field limits/],
    ['server/test/methods.test.ts', '@/backend/methods', /field limits/],
    ['src/backend/fieldLimits.ts', '@/kernel/log', /imports nothing/],
  ])('refuses %s importing %s', async (file, from, expected) => {
    expect(await refusal(file, from)).toMatch(expected as RegExp);
  });

  it.each<[string, string]>([
    ['src/ui/widgets/Banner.tsx', '@/platform/noticeForm'],
    ['src/ui/theme/colors.ts', '@/platform/contrast'],
    ['src/ui/theme/metrics.ts', '@/platform/appFrame'],
    ['src/backend/methods.ts', '@/kernel/log'],
    ['src/store/reducers.ts', '@/backend/records'],
    ['src/screens/browsing/Home/View.tsx', '@/screens/browsing/ProvidersMap/View'],
    ['src/screens/browsing/Profiles/controller.ts', '@/screens/browsing/accountGate'],
    ['src/app/navigation/AppNavigation.tsx', '@/screens/browsing/Home/View'],
    ['src/backend/methods.integration.test.ts', '../../server/testing'],
    ['server/src/methods/ads.ts', '../../../src/backend/fieldLimits'],
    ['server/test/fieldLimits.test.ts', '@/backend/fieldLimits'],
  ])('lets %s import %s', async (file, from) => {
    expect(await refusal(file, from)).toBeNull();
  });
});
