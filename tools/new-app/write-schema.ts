// Writes app.schema.json from the zod schema: `npx tsx tools/new-app/write-schema.ts`.
import { writeFileSync } from 'node:fs';
import { appJsonSchemaText } from './app-schema';

writeFileSync(new URL('app.schema.json', import.meta.url), appJsonSchemaText());
