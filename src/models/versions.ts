/*
 * Derives the exported type from the factory's class, so the two cannot drift apart.
 */
import { envelopeRecord } from './envelope';

export const Versions = envelopeRecord('Versions', 'object');
export type Versions = InstanceType<typeof Versions>;
