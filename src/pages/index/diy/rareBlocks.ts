// The blocks few decorations hold or that weigh the most, in one chunk of their own: the home tab's
// first screen does without them, and a decoration that holds one asks for them all at once.
export { default as activeParty } from './activeParty.vue';
export { default as articleList } from './articleList.vue';
export { default as liveBroadcast } from './liveBroadcast.vue';
export { default as venutCube } from './venuteCube.vue';
