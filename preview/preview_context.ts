// What every route of the preview server is given: its database and the origin it answers on.
import type { PreviewDatabase } from './database';

export interface PreviewContext {
  db: PreviewDatabase;
  /** The origin the server answers on, e.g. http://127.0.0.1:8790 */
  origin(): string;
}
