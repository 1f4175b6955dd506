// Entry points the board calls for the unread markers and the weekly champion: the news check
// lives in notify.ts, the champion in weekly.ts; the board reads the live values through here.

/** New replies to the user's own posts, new posts matching the user's follows, the marking and the check. */
export { cNew, fNew, markSeen, checkCNotif } from './notify';
/** Last week's champion catch (or null) and its loader. */
export { weekChamp, loadWeekChamp } from './weekly';
