// The catalogue every user reads: characters, voices, chat topics, preset prompts, albums and their tracks.
import { type CloudDouble, HttpError, requireUid } from './server';
import { figurineCharacters } from './seed_resources';
import { listAnswer, requireQuery, type ResourceState, type Table } from './resource_state';

const V = '/zibapp/v1';

/**
 * Adds the GET of one document by id, for any table of this catalogue. The uid is demanded but not
 * used further, so the same id gives each signed-in user the same document.
 */
function byId(cloud: CloudDouble, path: string, table: Table<unknown>): void {
  cloud.route('GET', `${V}/${path}/:id`, (req) => {
    requireUid(req);
    return { body: table.require(req.params['id']!).doc };
  });
}

export function addCatalogueRoutes(cloud: CloudDouble, state: ResourceState): void {
  cloud.route('GET', `${V}/characters`, (req) => {
    requireUid(req);
    return listAnswer(
      state.characters.all().map((r) => r.doc),
      req,
      {
        filters: {
          type: (doc, value) => doc['type'] === value,
          // Only the exact value "true" narrows the list to the figurine ids. With
          // "figurine=false" every character passes, the figurines included.
          figurine: (doc, value) => value !== 'true' || figurineCharacters.includes(doc['id'] as string),
          // Every character suits every toy here.
          virtualDeviceId: (_doc, value) => state.devices.get(value) !== undefined,
        },
      },
    );
  });
  byId(cloud, 'characters', state.characters);

  cloud.route('GET', `${V}/voices`, (req) => {
    requireUid(req);
    const characterId = requireQuery(req, 'characterId');
    // The characters a voice suits stand in the row's meta, not in its document, so this filter
    // has to run on the rows before they are reduced to documents.
    const voices = state.voices.all().filter((r) => r.meta.characters.includes(characterId));
    return listAnswer(
      voices.map((r) => r.doc),
      req,
    );
  });
  byId(cloud, 'voices', state.voices);

  cloud.route('GET', `${V}/chat-topics`, (req) => {
    requireUid(req);
    const characterId = req.query.get('characterId');
    // Unlike the voices, topics can be listed without a character: a missing key reads as null and
    // lets every topic through.
    const topics = state.chatTopics
      .all()
      .filter((r) => characterId === null || r.meta.characters.includes(characterId));
    return listAnswer(
      topics.map((r) => r.doc),
      req,
    );
  });
  byId(cloud, 'chat-topics', state.chatTopics);

  cloud.route('GET', `${V}/preset-prompts`, (req) => {
    requireUid(req);
    return listAnswer(
      state.presetPrompts.all().map((r) => r.doc),
      req,
    );
  });
  byId(cloud, 'preset-prompts', state.presetPrompts);

  byId(cloud, 'albums', state.albums);
  byId(cloud, 'tracks', state.tracks);
  // A track below its album.
  cloud.route('GET', `${V}/albums/:album/tracks/:id`, (req) => {
    requireUid(req);
    const row = state.tracks.require(req.params['id']!);
    // The track is looked up by its id alone, so the album in the path has to be compared by hand.
    // Without this a track would answer below any album; the plain tracks route above makes no
    // such check.
    if (row.meta.albumId !== req.params['album']) throw new HttpError(404, 'NOT_FOUND', 'No such track in this album');
    return { body: row.doc };
  });
}
