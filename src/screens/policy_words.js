// The words the navigation policy looks for in an address's authority: the messenger's, and the
// three sibling sites'. Plain CommonJS without imports, so the doctor (plain Node) warns about a
// website host that holds one by the same list; its JSDoc types are checked by tsc.

const MESSENGER_WORD = 'whatsapp';
/** In the order the sibling-site rule tests them. */
const SIBLING_WORDS = Object.freeze(['corvalinth', 'pemberlaine', 'tessaroy']);

module.exports = { MESSENGER_WORD, SIBLING_WORDS };
