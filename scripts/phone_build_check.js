// A phone build (Android, iOS) talks to the store named by its build settings. Without them the
// app would fall back to the demo store on this machine with the demo credential, and a plain
// http address elsewhere would send the client token in the clear: such a build is refused,
// with what to set. (The web build is served by the store itself and needs none of them.)

const ADDRESSES = [
  ['EXPO_PUBLIC_LB_API_BASE', '/lb/v2/'],
  ['EXPO_PUBLIC_LB_IMAGE_BASE', '/lb-site/image/'],
  ['EXPO_PUBLIC_GH_API_BASE', '/gh/v2/'],
  ['EXPO_PUBLIC_GH_IMAGE_BASE', '/gh/image/'],
];

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** Host and scheme of an address, or null when it is none. */
function parts(address) {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#:]+|\[[^\]]+\])(:\d+)?(?:[/?#]|$)/i.exec(address);
  return match ? { scheme: match[1].toLowerCase(), host: match[2] } : null;
}

/** What is wrong with the settings of a phone build; [] when nothing is. */
function phoneBuildProblems(env) {
  const problems = [];
  const host = env.EXPO_PUBLIC_STORE_HOST || '';
  let allLoopback = true;
  for (const [name, path] of ADDRESSES) {
    const own = env[name] || '';
    const address = own || (host ? `${host.replace(/\/+$/, '')}${path}` : '');
    // an address made from the host is reported as the host's
    const [from, shown] = own ? [name, own] : ['EXPO_PUBLIC_STORE_HOST', host];
    if (!address) {
      problems.push(`${name} is not set (nor EXPO_PUBLIC_STORE_HOST, which gives every address)`);
      allLoopback = false;
      continue;
    }
    const url = parts(address);
    if (!url || (url.scheme !== 'https' && url.scheme !== 'http')) {
      problems.push(`${from} must be an https address, not "${shown}"`);
      allLoopback = false;
      continue;
    }
    const loopback = LOOPBACK.test(url.host);
    if (!loopback) allLoopback = false;
    if (url.scheme === 'http' && !loopback)
      problems.push(`${from} must be https: "${shown}" would send the client token in the clear`);
  }
  // the demo credential is for the demo store on this machine only
  if (!allLoopback && !env.EXPO_PUBLIC_CLIENT_CREDENTIAL)
    problems.push(
      "EXPO_PUBLIC_CLIENT_CREDENTIAL is not set (the store's client credential, base64)",
    );
  return [...new Set(problems)];
}

function assertPhoneBuildSettings(env, platform) {
  const problems = phoneBuildProblems(env);
  if (problems.length === 0) return;
  throw new Error(
    `This ${platform} build cannot be made with these settings:\n  - ${problems.join('\n  - ')}`,
  );
}

module.exports = { phoneBuildProblems, assertPhoneBuildSettings };
