#!/usr/bin/env node
// Stand-in art and sounds of the games, drawn so each game looks and sounds like itself; one file per
// game under scripts/game_art/. Sounds are short generated tones (16-bit PCM WAV data; the players
// sniff the format) or silent MP3s as long as a spoken line. The race reads its level tables from the
// game's own code, so the script runs under tsx:
//
//   npx tsx scripts/make_game_art.mjs            writes every file below public/assets
//   npx tsx scripts/make_game_art.mjs memory     only the named games' files
import { blockMemory } from './game_art/block_memory.mjs';
import { colorfulVideos } from './game_art/colorful.mjs';
import { goldMine } from './game_art/gold_mine.mjs';
import { lineGame } from './game_art/line_game.mjs';
import { meditation } from './game_art/meditation.mjs';
import { memoryPictures } from './game_art/memory.mjs';
import { nbackPictures } from './game_art/nback.mjs';
import { quizBackground, quizShapes, quizSounds } from './game_art/quiz.mjs';
import { raceCars, raceRest, raceTrack } from './game_art/race.mjs';
import { rocket } from './game_art/rocket.mjs';
import { tree } from './game_art/tree.mjs';
import { introVoices } from './game_art/voices.mjs';

const GAMES = {
  rocket: [rocket],
  goldMine: [goldMine],
  tree: [tree],
  race: [raceCars, raceTrack, raceRest],
  meditation: [meditation],
  lineGame: [lineGame],
  blockMemory: [blockMemory],
  nback: [nbackPictures],
  memory: [memoryPictures],
  colorful: [colorfulVideos],
  quizGames: [quizShapes, quizBackground, quizSounds],
  voices: [introVoices],
};

// Names on the command line pick games; none: all of them.
const picked = process.argv.length > 2 ? process.argv.slice(2) : Object.keys(GAMES);
async function main() {
  for (const name of picked) {
    if (!GAMES[name]) throw new Error(`no game "${name}" (games: ${Object.keys(GAMES).join(', ')})`);
    for (const job of GAMES[name]) await job();
  }
  console.log(`wrote the art of ${picked.join(', ')}`);
}
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
