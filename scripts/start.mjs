// `npm start`: install what is missing, build when stale, run the content service on the samples.
import { ensureBuild, ensureDependencies, run } from './fresh.mjs';

ensureDependencies();
ensureBuild();
run('node --import tsx src/service/main.ts');
