// `npm run build`: the app into dist/, unless dist/ already holds a build of the present inputs.
import { buildAppIfStale } from './build-app.ts';

console.log((await buildAppIfStale()) ? 'Built dist/' : 'dist/ is up to date');
