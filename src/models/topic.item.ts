// A messaging topic, as the remote "topics" parameter lists them.
export class TopicItem {
  constructor(public name: string) {}

  /** Fails unless the value is a JSON object with a text "name". */
  static fromJson(map: unknown): TopicItem {
    if (map === null || typeof map !== 'object' || Array.isArray(map)) {
      throw new TypeError(`A topic must be a JSON object, not ${JSON.stringify(map)}`);
    }
    const name = Object.prototype.hasOwnProperty.call(map, 'name') ? (map as { name: unknown }).name : undefined;
    if (typeof name !== 'string') throw new TypeError(`A topic needs a text "name": ${JSON.stringify(map)}`);
    return new TopicItem(name);
  }

  toJson(): { name: string } {
    return { name: this.name };
  }

  toString(): string {
    return `{ ${this.name} }`;
  }
}
