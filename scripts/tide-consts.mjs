// Constituent definitions for the app's harmonic predictor, taken from @neaps/tide-predictor's
// models and flattened: the argument V as one set of Doodson coefficients, the node factors as
// powers of a few fundamentals. Used by scripts/tide-stations.mjs and by the predictor's tests.
import { constituents as MODELS } from '@neaps/tide-predictor';

/** Fundamentals with a node-factor formula of their own (IHO); the others derive from them. */
const FUNDAMENTAL = new Set(['Mm', 'Mf', 'O1', 'K1', 'J1', 'M1B', 'M1C', 'M1', 'M1A', 'M2', 'K2', 'M3', 'L2', 'gamma2', 'alpha2', 'delta2', 'xi2', 'eta2']);

/** Coefficients of V on (τ + h − s, s, h, p, N′, p′, 90°), compounds summed over their members. */
function coeffs(c) {
  if (c.coefficients) return c.coefficients.slice();
  const out = [0, 0, 0, 0, 0, 0, 0];
  for (const { constituent: m, factor } of c.members) coeffs(m).forEach((v, i) => (out[i] += factor * v));
  return out;
}

/** Node factors as [fundamental, power] pairs: f = Π f_k^|power|, u = Σ power · u_k. */
function nodeRecipe(c) {
  if (FUNDAMENTAL.has(c.name)) return [[c.name, 1]];
  const acc = new Map();
  for (const { constituent: m, factor } of c.members) for (const [k, p] of nodeRecipe(m)) acc.set(k, (acc.get(k) ?? 0) + factor * p);
  return [...acc].filter(([, p]) => p !== 0);
}

/**
 * The predictor's model of a constituent by any of its names, or undefined.
 * @param {string} name
 * @returns {{ name: string, speed: number } | undefined}
 */
export const model = (name) => MODELS[name];

/**
 * A constituent table entry: [name, speed (°/h), V coefficients, node recipe].
 * @param {string} name
 * @returns {[string, number, number[], [string, number][]]}
 */
export function constDef(name) {
  const m = MODELS[name];
  return [m.name, m.speed, coeffs(m), nodeRecipe(m)];
}
