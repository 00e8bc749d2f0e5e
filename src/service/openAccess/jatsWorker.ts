import { serveJobs } from '../threads/serve';
import { runJatsJob } from './jatsJob';

/** A JATS conversion thread: one full text at a time. */
serveJobs(runJatsJob);
