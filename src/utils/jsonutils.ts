// JSON helpers of the runtime configuration.
import { TopicItem } from '../models/topic.item';

export class JsonUtils {
  /** The topics of a JSON array text; fails on anything else or on a topic without a text "name". */
  static convertFromJSon(text: string): TopicItem[] {
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) throw new TypeError(`Topics must be a JSON array: ${text}`);
    return decoded.map((element) => TopicItem.fromJson(element));
  }
}
