/*
 * Builds its class with the 'text' kind and exports a like-named instance type with it.
 */
import { envelopeRecord } from './envelope';

export const VerificationCode = envelopeRecord('VerificationCode', 'text');
export type VerificationCode = InstanceType<typeof VerificationCode>;
