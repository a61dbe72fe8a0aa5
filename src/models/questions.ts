/*
 * Envelope record with object data; text or lists there throw.
 */
import { envelopeRecord } from './envelope';

export const Questions = envelopeRecord('Questions', 'object');
export type Questions = InstanceType<typeof Questions>;
