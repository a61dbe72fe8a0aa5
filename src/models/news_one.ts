/*
 * Envelope record around one JSON object, read and written strictly.
 */
import { envelopeRecord } from './envelope';

export const NewsOne = envelopeRecord('NewsOne', 'object');
export type NewsOne = InstanceType<typeof NewsOne>;
