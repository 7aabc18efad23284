/*
 * Registers the routes through which a user opens a support ticket, lists their tickets, reads one
 * and replies to it. Each handler resolves the user with requireUser before it touches the desk,
 * which is looked up once from the context and shared by them all. Body schemas bound the raw text
 * first; the handlers then trim it and check what is left.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { requireUser } from '../context';
import { badRequest, notFound, ok } from '../envelope';
import { readNumber } from '../query';
import { body, text } from '../schemas';
import type { TicketRecord } from '../supportDesk';
import { SUPPORT_TOPIC_VALUES, supportDeskOf } from '../supportDesk';

type NewTicketBody = { topic: string; message: string };
type ReplyBody = { body: string };

const MIN_MESSAGE = 10;
const MAX_MESSAGE = 5000;

const summaryOf = ({ id, shortId, status, topic, message, createdAt }: TicketRecord) => ({
  id,
  shortId,
  status,
  topic,
  message,
  createdAt,
});

/**
 * Copies each comment, so the answer holds objects separate from the ticket's own. The list route
 * sends summaryOf alone, without comments.
 */
const detailOf = (ticket: TicketRecord) => ({
  ...summaryOf(ticket),
  comments: ticket.comments.map((comment) => ({ ...comment })),
});

export function supportRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const desk = supportDeskOf(ctx);

  api.post<{ Body: NewTicketBody }>(
    '/support/tickets',
    {
      schema: body({ topic: { type: 'string', enum: [...SUPPORT_TOPIC_VALUES] }, message: text(MAX_MESSAGE) }, [
        'topic',
        'message',
      ]),
    },
    async (request, reply) => {
      const { user } = requireUser(ctx, request);
      const message = request.body.message.trim();
      // Counted after trimming: eight letters padded with four spaces pass the schema but are
      // refused here.
      if (message.length < MIN_MESSAGE) throw badRequest(`Message must be at least ${MIN_MESSAGE} characters`);
      const ticket = desk.openTicket(user, request.body.topic, message);
      return reply.status(201).send(ok(detailOf(ticket)));
    },
  );

  api.get<{ Querystring: Record<string, unknown> }>('/support/my-tickets', async (request) => {
    const { user } = requireUser(ctx, request);
    const pageSize = readNumber(request.query, 'pageSize', { label: 'Page size', min: 1, max: 100 }) ?? 20;
    const tickets = desk.ticketsOf(user);
    // `total` counts the user's whole list, not the slice: with 35 tickets and the default size,
    // 20 are sent and total is 35.
    return ok({ tickets: tickets.slice(0, Math.floor(pageSize)).map(summaryOf), total: tickets.length });
  });

  api.get<{ Params: { id: string } }>('/support/my-tickets/:id', async (request) => {
    const { user } = requireUser(ctx, request);
    const ticket = desk.ticketOf(user, request.params.id);
    if (!ticket) throw notFound('Ticket not found');
    return ok(detailOf(ticket));
  });

  api.post<{ Params: { id: string }; Body: ReplyBody }>(
    '/support/my-tickets/:id/reply',
    { schema: body({ body: text(MAX_MESSAGE) }, ['body']) },
    async (request) => {
      const { user } = requireUser(ctx, request);
      const ticket = desk.ticketOf(user, request.params.id);
      if (!ticket) throw notFound('Ticket not found');
      const reply = request.body.body.trim();
      // The schema sets no minimum length, so a reply of spaces gets this far and is stopped only
      // here.
      if (reply === '') throw badRequest('Reply must not be empty');
      return ok(desk.reply(ticket, reply));
    },
  );
}
