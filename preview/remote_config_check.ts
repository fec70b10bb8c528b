// What the console refuses before it saves the remote parameters: values the app would take
// without complaint and then run without push, registration or its website. The rules are the
// app's own (settings_text, version_number, web_address, TopicItem), so the console and the
// app cannot disagree. The service itself, like Firebase, stores whatever it is given.
import { memberOf, parseSettings, settingText } from '../src/abstracts/settings_text';
import { TopicItem } from '../src/models/topic.item';
import { stringifyExact } from '../src/platform/exact_json';
import { getExtendedVersionNumber } from '../src/utils/version_number';
import { isUpdateAddress, isWebAddress } from '../src/platform/web_address';

const SETTINGS_EXAMPLE =
  '{"version":"1.0.0","apiUrl":"https://api.example.com","webUrl":"https://www.example.com",' +
  '"updateUrl":"https://api.example.com/download/app.apk","forceUpdate":"0"}';

/** What each member does when it is missing: the app takes no default for a single member. */
const ADDRESS_MEMBERS = {
  apiUrl: 'the app would register with its built-in backend',
  webUrl: 'the app would show its built-in website',
  updateUrl: 'the update prompt would download from the built-in address',
} as const;

// Firebase Messaging rejects any other topic name (TopicOperation: [a-zA-Z0-9-_.~%]{1,900}),
// and the start sequence ends at that subscription.
const TOPIC_NAME = /^[a-zA-Z0-9\-_.~%]{1,900}$/;

/** The problems of a "settings" text, one sentence each; none for a usable one. */
export function settingsProblems(text: string): string[] {
  let settings: Record<string, unknown>;
  try {
    settings = parseSettings(text);
  } catch {
    return [`settings must be one JSON object with the five members, e.g. ${SETTINGS_EXAMPLE}`];
  }
  const problems: string[] = [];
  const version = memberOf(settings, 'version');
  if (version === undefined || version === null) {
    problems.push('"version" is missing: the update check would fail, and push and registration stop at every start');
  } else if (!readsAsVersion(settingText(version))) {
    problems.push(
      `"version" ${show(version)} must be three or more numbers separated by dots, e.g. "1.1.0"; ` +
        'otherwise push and registration stop at every start',
    );
  }
  for (const [name, whenMissing] of Object.entries(ADDRESS_MEMBERS)) {
    const member = memberOf(settings, name);
    if (member === undefined || member === null) problems.push(`"${name}" is missing: ${whenMissing}`);
    else if (name === 'updateUrl' ? !isUpdateAddress(settingText(member)) : !isWebAddress(settingText(member)))
      problems.push(
        `"${name}" ${show(member)} must be an http(s) address${name === 'updateUrl' ? " or the app's Google Play listing" : ''}; otherwise ${whenMissing}`,
      );
    else if (name === 'apiUrl' && settingText(member).endsWith('/'))
      problems.push('"apiUrl" must not end with "/": the app appends paths that begin with "/"');
  }
  const forceUpdate = memberOf(settings, 'forceUpdate');
  if (forceUpdate === undefined || forceUpdate === null) {
    problems.push(
      '"forceUpdate" is missing: the update could not be postponed; "0" lets users postpone it, "1" forces it',
    );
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

function readsAsVersion(text: string): boolean {
  try {
    getExtendedVersionNumber(text);
    return true;
  } catch {
    return false;
  }
}

/** A value as it was written (lossless, so the number 1.1 shows as 1.1). */
function show(value: unknown): string {
  return stringifyExact(value) ?? String(value);
}
