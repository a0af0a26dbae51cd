// The games' names alone, for the shell's start: the package index would bring every game's code.
export { TrainIdentifier, TrainIdentifierExt } from '../base/train_identifier';
