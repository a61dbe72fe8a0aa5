/*
 * Envelope record whose data must be an object when present.
 */
import { envelopeRecord } from './envelope';

export const Question = envelopeRecord('Question', 'object');
export type Question = InstanceType<typeof Question>;
