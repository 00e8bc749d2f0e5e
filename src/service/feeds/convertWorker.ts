import { serveJobs } from '../threads/serve';
import { runFeedJob, transferablesOf } from './feedJob';

/** The conversion thread: one feed job at a time, its buffers handed over with its result. */
serveJobs(runFeedJob, transferablesOf);
