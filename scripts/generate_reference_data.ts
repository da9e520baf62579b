// Writes the university's reference tables under src/data. The output is committed; rerun this only
// after changing the inputs in scripts/reference_data, since every run gives the same files.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { generateReferenceData } from './reference_data/generate';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));

for (const [path, content] of generateReferenceData()) {
  writeFileSync(`${projectRoot}${path}`, content);
  console.log(`wrote ${path}`);
}
