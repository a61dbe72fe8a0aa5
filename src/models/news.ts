/*
 * Envelope record with object data; unknown reply keys are ignored.
 */
import { envelopeRecord } from './envelope';

export const News = envelopeRecord('News', 'object');
export type News = InstanceType<typeof News>;
