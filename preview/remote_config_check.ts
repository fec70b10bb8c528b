// What the console refuses before it saves the remote parameters: values the app would take
// without complaint and then run without push, registration or its website. The rules are the
// app's own (the settings table, settings_text, TopicItem), so the console and the
// app cannot disagree. The service itself, like Firebase, stores whatever it is given.
import { memberOf, parseSettings, settingText } from '../src/abstracts/settings_text';
import { exampleSettings, memberProblem, SETTINGS_MEMBERS, SETTINGS_TABLE } from '../src/abstracts/settings_members';
import { TopicItem } from '../src/models/topic.item';
import { stringifyExact } from '../src/platform/exact_json';

// Firebase Messaging rejects any other topic name (TopicOperation: [a-zA-Z0-9-_.~%]{1,900}),
// and the start sequence ends at that subscription.
const TOPIC_NAME = /^[a-zA-Z0-9\-_.~%]{1,900}$/;

/** The problems of a "settings" text, one sentence each; none for a usable one. */
export function settingsProblems(text: string): string[] {
  let settings: Record<string, unknown>;
  try {
    settings = parseSettings(text);
  } catch {
    return [`settings must be one JSON object with the five members, e.g. ${JSON.stringify(exampleSettings())}`];
  }
  const problems: string[] = [];
  for (const name of SETTINGS_MEMBERS) {
    const member = memberOf(settings, name);
    const problem =
      member === undefined || member === null
        ? `"${name}" is missing: ${SETTINGS_TABLE[name].whenMissing}`
        : memberProblem(name, settingText(member), show(member));
    if (problem !== undefined) problems.push(problem);
  }
  return problems;
}

/** The problems of a "topics" text, one sentence each; none for a usable one. */
export function topicsProblems(text: string): string[] {
  let topics: unknown;
  try {
    topics = JSON.parse(text);
  } catch {
    topics = undefined;
  }
  if (!Array.isArray(topics)) return ['topics must be a JSON array of objects, e.g. [{"name":"brindlewick"}]'];
  if (topics.length === 0) {
    return ['topics is empty: the device would subscribe to no topic, and push and registration stop'];
  }
  const problems: string[] = [];
  topics.forEach((element: unknown, index) => {
    const place = `topic ${index + 1}`;
    let topic: TopicItem;
    try {
      topic = TopicItem.fromJson(element);
    } catch {
      problems.push(`${place} ${show(element)} must be an object with a text "name", e.g. {"name":"brindlewick"}`);
      return;
    }
    if (!TOPIC_NAME.test(topic.name)) {
      problems.push(`${place}'s name ${show(topic.name)} may hold only letters, digits and - _ . ~ %`);
    }
  });
  return problems;
}

/** A value as it was written (lossless, so the number 1.1 shows as 1.1). */
function show(value: unknown): string {
  return stringifyExact(value) ?? String(value);
}
