/*
 * Registers the one endpoint where a PPLHD officer posts a follow-up: the record arrives as text
 * in dataTindakan, is read by readRecord and goes to recordFollowUp together with the officer.
 */
import type { FastifyInstance } from 'fastify';
import { recordFollowUp } from '../domain/follow-up';
import { LARGEST_FIELD, readRecord } from '../fields';
import { SHAPES, guarded, withPair } from '../guard';

/** The officer's follow-up post of a complaint. */
export async function followUpRoutes(app: FastifyInstance): Promise<void> {
  app.post('/updateTindakan.php', guarded(app,
    { fields: withPair({ dataTindakan: { max: LARGEST_FIELD } }), shape: SHAPES.status, roles: ['PPLHD'] },
    ({ fields, who, refuse }) => recordFollowUp({ app, officer: who, record: readRecord(fields.dataTindakan, 'dataTindakan'), refuse })));
}
