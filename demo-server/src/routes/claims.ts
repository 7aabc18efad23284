/*
 * Takes a signed-in user's claim to a business and either grants it at once or leaves it for
 * review. The input is tidied and checked first, then the business and any earlier claim, and only
 * then is a claim filed with the support desk. An email that matches the business's domain
 * approves it and hands over ownership; otherwise a proof image is needed.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { requireUser } from '../context';
import { badRequest, conflict, notFound, ok } from '../envelope';
import { body, identifier, text } from '../schemas';
import { matchesBusinessDomain, supportDeskOf } from '../supportDesk';

type ClaimBody = { businessId: string | number; email: string; phone?: string; proofImageUrl?: string };

const HTTP_URL = /^https?:\/\/[^\s/]+\.[^\s]+$/i;

export function claimRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const desk = supportDeskOf(ctx);

  api.post<{ Body: ClaimBody }>(
    '/claims',
    {
      schema: body({ businessId: identifier, email: text(254), phone: text(40), proofImageUrl: text(2000) }, [
        'businessId',
        'email',
      ]),
    },
    async (request, reply) => {
      const { user } = requireUser(ctx, request);
      const email = request.body.email.trim();
      // `||` rather than `??`, so a blank entry also becomes null.
      const phone = request.body.phone?.trim() || null;
      const proofImageUrl = request.body.proofImageUrl?.trim() || null;
      if (email === '') throw badRequest('A contact email is required');
      if (proofImageUrl && !HTTP_URL.test(proofImageUrl)) throw badRequest('The proof image URL must be a web address');
      if (!email.includes('@') && !proofImageUrl) {
        throw badRequest('Please provide either a business-domain email or a proof image URL');
      }

      const business = ctx.state.businessesById.get(String(request.body.businessId));
      if (!business || !business.isActive) throw notFound('Business not found');
      // Tested before the general "already claimed" case, which would otherwise answer the owner
      // too.
      if (business.ownerId === user.id) throw conflict('You already manage this business');
      if (business.ownerId || business.isVerified) throw conflict('This business has already been claimed');
      // Keeps a user to one open claim per business.
      if (desk.pendingClaim(user, business.id)) throw conflict('Your claim for this business is already under review');

      const approved = matchesBusinessDomain(email, business);
      // Without a matching domain, a reviewer needs the photo.
      if (!approved && !proofImageUrl) {
        throw badRequest('This email does not match the business website. Add a proof image URL for a manual review.');
      }
      // A pending claim is only recorded; the business and the user stay unchanged.
      const claim = desk.fileClaim(user, business, { email, phone, proofImageUrl }, approved ? 'approved' : 'pending');
      if (claim.status === 'approved') {
        business.ownerId = user.id;
        business.isVerified = true;
        // The id is added once, even if the user already had it.
        if (!user.businessIds.includes(business.id)) user.businessIds.push(business.id);
        // Only plain users are raised, so an admin keeps the admin role.
        if (user.role === 'user') user.role = 'business';
        return reply.status(201).send(
          ok({
            id: claim.id,
            status: claim.status,
            autoApproved: true,
            message: `You now manage ${business.name}. Switch to Business Mode to open your dashboard.`,
          }),
        );
      }
      return reply.status(201).send(
        ok({
          id: claim.id,
          status: claim.status,
          autoApproved: false,
          message: `Thanks! Our team will review your claim for ${business.name} within 1–3 days and email ${email}.`,
        }),
      );
    },
  );
}
