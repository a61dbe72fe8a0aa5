/*
 * Envelope record that takes an object as data and rejects lists.
 */
import { envelopeRecord } from './envelope';

export const Comments = envelopeRecord('Comments', 'object');
export type Comments = InstanceType<typeof Comments>;
