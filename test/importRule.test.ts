/**
 * @jest-environment node
 */
import path from 'node:path';

// The rooms of src/ only look down (`import/no-restricted-paths` in eslint.config.js): the shell
// above the screens, the screens above the kit, the kit above the route names. Each case lints a
// small module as if it stood in a room, with the project's own ESLint settings, and names the
// rule's findings; a rule that let an upward import through fails here.

type Message = { ruleId: string | null; message: string };
type LintResult = { messages: Message[] };
type ESLintClass = new (options: { cwd: string; overrideConfigFile: true; overrideConfig: unknown }) => {
  lintText(code: string, options: { filePath: string }): Promise<LintResult[]>;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports -- ESLint as `npm run lint` runs it
const { ESLint } = require('eslint') as { ESLint: ESLintClass };

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the project's own settings
const settings: unknown = require('../eslint.config.js');

const root = path.join(__dirname, '..');
// The settings handed over as loaded: ESLint would load its file by a dynamic import, which Jest's
// module system does not offer.
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: settings });

/** What the import rules say of `code` standing in `file` (an import that does not resolve too). */
async function importFindings(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages
    .filter((message) => message.ruleId?.startsWith('import/'))
    .map((message) => message.ruleId ?? '');
}

const use = (names: string) => `\nexport const used = [${names}];\n`;

describe('the import rule', () => {
  test.each([
    [
      'a screen importing the shell',
      'src/screens/catalogue/Probe.tsx',
      `import { webLinking } from '../../app/linking';${use('webLinking')}`,
    ],
    [
      'a screen loading the shell later',
      'src/screens/showroom/Probe.ts',
      `export const later = () => import('../../app/AppRoot');\n`,
    ],
    [
      'a component importing the shell',
      'src/components/Probe.tsx',
      `import { ErrorBoundary } from '../app/ErrorBoundary';${use('ErrorBoundary')}`,
    ],
    [
      'a component importing a screen',
      'src/components/Probe.tsx',
      `import { FundingTitle } from '../screens/funding/FundingTitle';${use('FundingTitle')}`,
    ],
    [
      'the route names importing the kit',
      'src/navigation/Probe.ts',
      `import { RETRY_LABEL } from '../components/LoadFailure';${use('RETRY_LABEL')}`,
    ],
    [
      'the API importing the route names',
      'src/api/Probe.ts',
      `import { FUNDING_TITLE } from '../navigation/screenTitles';${use('FUNDING_TITLE')}`,
    ],
  ])('fails on %s', async (_case, file, code) => {
    expect(await importFindings(file, code)).toEqual(['import/no-restricted-paths']);
  });

  test.each([
    [
      'a screen importing the route names, the kit and the API',
      'src/screens/funding/Probe.tsx',
      [
        `import type { RootScreenProps } from '../../navigation/routes';`,
        `import { FUNDING_TITLE } from '../../navigation/screenTitles';`,
        `import { RETRY_LABEL } from '../../components/LoadFailure';`,
        `import { ApiClient } from '../../api/ApiClient';`,
        `export type Props = RootScreenProps<'CarDetails'>;`,
        use('FUNDING_TITLE, RETRY_LABEL, ApiClient'),
      ].join('\n'),
    ],
    [
      'a component importing the route names',
      'src/components/Probe.tsx',
      `import type { RootStackParamList } from '../navigation/routes';\nexport type Names = keyof RootStackParamList;\n`,
    ],
    [
      'the shell importing the screens and the route names',
      'src/app/Probe.ts',
      `import CarListScreen from '../screens/catalogue/CarListScreen';\nimport { SHOWROOM_TITLE } from '../navigation/screenTitles';${use('CarListScreen, SHOWROOM_TITLE')}`,
    ],
  ])('lets through %s', async (_case, file, code) => {
    expect(await importFindings(file, code)).toEqual([]);
  });
});
