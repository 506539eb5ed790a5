// The community's extended profile routes.
import type { Router } from 'express';

import {
  AUTH_REQUIRED,
  V1,
  field,
  iso,
  readList,
  refuseWithoutLogin,
  restError,
  text,
  whole,
  type CommunityContext,
} from './world';

/**
 * Lists the profile fields, with the logged-in member's own values on request, and lets that
 * member replace the values of one field. The values live inside the world's field objects under
 * the user id, so a POST shows in the next GET of the same test.
 */
export function profileRoutes(api: Router, ctx: CommunityContext): void {
  const { state, viewer } = ctx;

  const valueOf = (values: string[]) => ({
    raw: values.join(', '),
    unserialized: values,
    rendered: `<p>${values.join(', ')}</p>`,
  });

  api.get(`${V1}/xprofile/fields`, (req, res) => {
    const me = viewer(res);
    const wantsData = text(req.query['fetch_field_data']) === 'true';
    if (wantsData && !me) return refuseWithoutLogin(res);
    const world = state.world(req);
    // Option ids are built from the field id and position: the second choice of field 3 is 301.
    const rows = world.fields.map((f) => ({
      id: f.id,
      group_id: 1,
      name: f.name,
      type: f.type,
      options: (f.options ?? []).map((name, i) => ({ id: f.id * 100 + i, name })),
      ...(wantsData && me ? { data: { value: valueOf(f.values[me.userId] ?? []) } } : {}),
    }));
    res.set({ 'X-WP-Total': String(rows.length), 'X-WP-TotalPages': '1' });
    res.json(rows);
  });

  api.post(`${V1}/xprofile/:field/data/:user`, (req, res) => {
    const me = viewer(res);
    if (!me) return refuseWithoutLogin(res);
    // A user part that is not all digits becomes NaN, which equals no id, so it is refused here
    // too.
    if (whole(req.params['user']) !== me.userId)
      return restError(res, 403, AUTH_REQUIRED, 'Sorry, you cannot change this profile.');
    const world = state.world(req);
    const target = world.fields.find((f) => String(f.id) === req.params['field']);
    if (!target) return restError(res, 404, 'bp_rest_invalid_id', 'Invalid field ID.');
    const values = readList(field(req, 'value'));
    if (values === null) return restError(res, 400, 'rest_invalid_param', 'Invalid parameter(s): value');
    const isList = ['checkbox', 'multiselectbox'].includes(target.type);
    // Other types keep their text whole: "a, b" stays one value here, while a checkbox field
    // stores two. An empty checkbox list passes the options check and clears the choices.
    const stored = isList ? values : [text(field(req, 'value'))];
    if (target.options && stored.some((v) => !target.options!.includes(v))) {
      return restError(
        res,
        500,
        'bp_rest_user_cannot_update_xprofile_field_data',
        'That value is not one of the choices.',
      );
    }
    target.values[me.userId] = stored;
    res.json([
      { field_id: target.id, user_id: me.userId, value: valueOf(stored), last_updated: iso(Date.now()) },
    ]);
  });
}
