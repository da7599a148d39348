/*
 * Lets a new user see the gift groups, claim one of them or the listening card, and look at what
 * was received. Two fields of the user's store state drive it: giftId, null until a group is
 * chosen, and vipListenClaimed. The claim routes set them once and answer status 0 from then on,
 * while the gift route reads them to decide between offering and showing. The pictures are served
 * by a plain GET outside the signed routes.
 */
import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../context.js";
import { ok } from "../envelope.js";
import { coverUrl, WORKS } from "../seed/catalogue.js";
import {
  GIFT_PICTURE_PATH,
  giftGroups,
  giftPictureSvg,
  giftPictureUrl,
  receivedGift,
} from "../seed/new_people.js";
import { intField, refuse } from "./fields.js";
import { apiRoute } from "./route.js";

/**
 * An id the catalogue does not know still gives a card, with an empty name and a cover address
 * built from the id.
 */
const workCard = (worksId: string) => {
  const work = WORKS.find((w) => w.worksId === worksId);
  return { worksId, worksName: work?.worksName ?? "", worksCoverImage: coverUrl(worksId) };
};

/**
 * The new-user gifts (dev-service/seed/new_people.ts): one group per user, chosen once, and the
 * seven-day VIP listening card; and their drawn pictures ("/media/gift/<name>.svg").
 */
export function giftRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { store } = ctx;
  const login = { token: "login" } as const;

  app.get(`${GIFT_PICTURE_PATH}:name`, async (request, reply) => {
    const { name } = request.params as { name: string };
    // The suffix is optional: "group2.svg" and "group2" both ask for the picture "group2".
    const picture = giftPictureSvg(name.replace(/\.svg$/, ""));
    if (picture === null) return reply.code(404).send();
    return reply
      .type("image/svg+xml; charset=utf-8")
      .header("cache-control", "public, max-age=86400")
      .header("access-control-allow-origin", "*")
      .send(picture);
  });

  // Type 0: the groups to choose from; type 1: what this user received.
  apiRoute(
    app,
    ctx,
    "listen/get/gift",
    ({ fields, session }) => {
      const userId = session?.userId ?? "";
      const state = store.stateOf(userId);
      // Both 0 and "0" are accepted. A missing or malformed type becomes null, matches neither
      // branch and ends in the refusal at the bottom.
      const type = intField(fields, "type");
      if (type === 0) {
        if (state.giftId !== null) return refuse("您已领取过新人礼包");
        return ok(
          giftGroups().map((g) => ({
            giftId: g.giftId,
            giftTitle: g.giftTitle,
            lists: g.worksIds.map(workCard),
          })),
        );
      }
      if (type === 1) {
        const gift = receivedGift(store, userId);
        if (!gift) return refuse("您还没有领取礼包");
        return ok({
          giftCoverImage: giftPictureUrl(gift.picture),
          lists: gift.ids.map((id) => {
            // Looked up again because the shared card leaves out the description, which only this
            // answer carries.
            const work = WORKS.find((w) => w.worksId === id);
            return {
              ...workCard(id),
              worksDesc: work?.worksDesc ?? "",
              isCollect: state.favouriteWorks.has(id) ? 1 : 0,
            };
          }),
        });
      }
      return refuse("参数错误");
    },
    login,
  );

  apiRoute(
    app,
    ctx,
    "listen/receive/gift",
    ({ fields, session }) => {
      const state = store.stateOf(session?.userId ?? "");
      const giftId = intField(fields, "giftId");
      // Also stops a null giftId, since no group has that id. What is stored below is therefore
      // always a real group, and null keeps meaning "not chosen yet".
      if (!giftGroups().some((g) => g.giftId === giftId)) return refuse("礼包不存在");
      // There is no await between this check and the assignment, so two requests arriving together
      // cannot both claim.
      if (state.giftId !== null) return ok({ status: 0 }, "您已领取过新人礼包");
      state.giftId = giftId;
      return ok({ status: 1 }, "领取成功");
    },
    login,
  );

  apiRoute(
    app,
    ctx,
    "listen/receive/gift/viplisten",
    ({ session }) => {
      const state = store.stateOf(session?.userId ?? "");
      // The card has its own flag, so this check does not look at whether a gift group was
      // claimed.
      if (state.vipListenClaimed) return ok({ status: 0 }, "您已领取过畅听卡");
      state.vipListenClaimed = true;
      return ok({ status: 1 }, "领取成功");
    },
    login,
  );
}
