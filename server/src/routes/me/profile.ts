import { eq } from 'drizzle-orm';
import type { FastifyInstance } from 'fastify';
import { requireTraveler } from '../../auth/traveler-authentication.ts';
import type { Database } from '../../db/database.ts';
import { travelers } from '../../db/schema.ts';
import { ApiError } from '../../http/api-error.ts';

export function registerProfileRoutes(app: FastifyInstance, db: Database): void {
  app.get('/api/v1/me', async (request) => {
    const { travelerId } = requireTraveler(request);
    const [traveler] = await db.select().from(travelers).where(eq(travelers.id, travelerId));
    if (!traveler) throw new ApiError(401, 'AUTH_REQUIRED', 'Sign in to continue.');
    return {
      id: traveler.id,
      email: traveler.email,
      display_name: traveler.displayName,
      email_verified_at: traveler.emailVerifiedAt?.toISOString() ?? null,
    };
  });
}
