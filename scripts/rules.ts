// Writes the hosted project's rules and indexes from the one rules table (npm run rules).
import { writeFileSync } from 'fs';
import { join } from 'path';

import { generatedFiles } from '../src/backend/rules/render';

const root = join(__dirname, '..');
for (const [name, text] of Object.entries(generatedFiles())) {
  writeFileSync(join(root, name), text);
  console.log(`Wrote ${name}`);
}
