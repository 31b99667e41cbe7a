// Proves that the lint zones of eslint.config.mjs bite: each case is linted as if it were a file
// of that layer, and must (or must not) be refused for its import (and likewise for colour and
// size literals). Part of `npm run lint`.
import { ESLint } from 'eslint';

import { LAYERS } from '../eslint.config.mjs';

const cases = [
  // [file, import, refused?]
  ['src/api/ApiClient.ts', '../auth/session', true],
  ['src/api/queryClient.ts', '../platform/notice/NoticeHost', true],
  ['src/api/notice.ts', '@/navigation/App', true],
  ['src/services/DonorService.ts', '../screens/donor/DonorScreen', true],
  ['src/services/DonorService.ts', '../components/Avatar', true],
  ['src/storage/Storage.ts', '../api/ApiClient', true],
  ['src/config/ENV.ts', '../utils/Utils', true],
  ['src/utils/Utils.ts', '../../services/types', true],
  ['src/components/AppBar.tsx', '../auth/AuthProvider', true],
  ['src/screens/home/HomeScreen.tsx', '../../api/ApiClient', true],
  ['src/services/DonorService.ts', '../api/ApiClient', false],
  ['src/components/CustomModal.tsx', '../platform/notice/NoticeHost', false],
  ['src/platform/AlertDialog.tsx', '../components/CustomModal', true],
  ['src/i18n/core.ts', '../platform/alert', true],
  ['src/screens/home/HomeScreen.tsx', '@/navigation/AppNavigation', true],
  ['src/auth/LoginScreen.tsx', '../navigation/signedInWorld', true],
  ['src/auth/LoginScreen.tsx', '../routing/signedInWorld', false],
  ['src/components/CustomModal.tsx', '../i18n/startTexts', false],
  ['src/api/notice.ts', '../i18n/core', true],
  ['src/services/AreaService.ts', '../i18n/core', true],
  ['src/storage/language.ts', '../i18n/core', true],
  ['src/api/ApiClient.ts', '../config/ENV', false],
  ['src/api/__tests__/ApiClient.test.ts', '../../auth/session', false],
  ['src/navigation/App.tsx', '../screens/home/HomeScreen', false],
  ['src/forms/schemas.ts', '../auth/session', true],
  ['src/forms/useTextForm.ts', '@/components/FormTextField', true],
  ['src/screens/donor/BloodRequestSheet.tsx', '@/forms/schemas', false],
];

// Every layer is refused the layer just above it and allowed the one just below (LAYERS lists
// them lowest first).
LAYERS.forEach((layer, index) => {
  const file = `src/${layer}/probe.ts`;
  if (index + 1 < LAYERS.length) cases.push([file, `../${LAYERS[index + 1]}/x`, true]);
  if (index > 0) cases.push([file, `@/${LAYERS[index - 1]}/x`, false]);
});

const eslint = new ESLint();
let failures = 0;
for (const [filePath, source, isRefused] of cases) {
  const [result] = await eslint.lintText(`import '${source}';\n`, { filePath });
  const refusals = result.messages.filter((m) => m.ruleId === 'no-restricted-imports');
  if (refusals.length > 0 !== isRefused) {
    failures += 1;
    console.error(
      `${filePath} importing ${source}: expected ${isRefused ? 'a refusal' : 'no refusal'}, got ${
        refusals.map((m) => m.message).join('; ') || 'none'
      }`,
    );
  }
}
// Colour literals belong to theme/ alone.
const colourCases = [
  ['src/screens/home/HomeScreen.tsx', "const c = '#E53E3E';", true],
  ['src/components/AppBar.tsx', "const c = { color: 'rgba(0,0,0,0.5)' };", true],
  ['src/auth/LoginScreen.tsx', "const c = 'yellow';", true],
  ['src/theme/Roles.ts', "const c = '#E53E3E';", false],
  ['src/screens/home/__tests__/HomeScreen.test.tsx', "const c = '#E53E3E';", false],
  ['src/components/AppBar.tsx', "const c = 'center';", false],
];
for (const [filePath, text, isRefused] of colourCases) {
  const [result] = await eslint.lintText(`${text}\nexport { c };\n`, { filePath });
  const refusals = result.messages.filter((m) => m.ruleId === 'no-restricted-syntax');
  if (refusals.length > 0 !== isRefused) {
    failures += 1;
    console.error(`${filePath} with ${text}: expected ${isRefused ? 'a refusal' : 'no refusal'}`);
  }
}
// Margins and type sizes equal to a theme step or role are named by it; one-off numbers stay.
const sizeCases = [
  ['src/screens/home/HomeScreen.tsx', '{ marginTop: 16 }', true],
  ['src/components/AppBar.tsx', '{ fontSize: 14 }', true],
  ['src/auth/LoginScreen.tsx', '{ paddingHorizontal: 24 }', true],
  ['src/platform/AlertDialog.tsx', '{ gap: 8 }', true],
  ['src/screens/home/HomeScreen.tsx', '{ marginTop: 25, fontSize: 17, top: 16 }', false],
  ['src/theme/Space.ts', '{ marginTop: 16 }', false],
  ['src/screens/home/__tests__/HomeScreen.test.tsx', '{ fontSize: 14 }', false],
];
for (const [filePath, style, isRefused] of sizeCases) {
  const [result] = await eslint.lintText(`export const s = ${style};\n`, { filePath });
  const refusals = result.messages.filter((m) => /^Name (margins|type sizes)/.test(m.message));
  if (refusals.length > 0 !== isRefused) {
    failures += 1;
    console.error(`${filePath} with ${style}: expected ${isRefused ? 'a refusal' : 'no refusal'}`);
  }
}
if (failures > 0) process.exit(1);
console.log('Layer zones hold; colour literals stay in theme/, sizes are named by it.');
