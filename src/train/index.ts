export { TrainIdentifier, trainIdentifierFullName } from './base/train_identifier';
export { TrainParams } from './base/train_params';
