/*
 * Reads and writes replies whose data is a JSON object.
 */
import { envelopeRecord } from './envelope';

export const Answer = envelopeRecord('Answer', 'object');
export type Answer = InstanceType<typeof Answer>;
