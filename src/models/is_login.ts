/*
 * Envelope record whose data is plain text, not an object.
 */
import { envelopeRecord } from './envelope';

export const IsLogin = envelopeRecord('IsLogin', 'text');
export type IsLogin = InstanceType<typeof IsLogin>;
