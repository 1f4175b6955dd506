// Image-safety check. The classifier library and its MobileNetV2 model (weights bundled as a
// module) are a separate chunk of this app, fetched from our own origin the first time a photo is
// checked. One load is shared by every caller while it runs; a failed load is forgotten so the next
// check tries again; a loaded model stays for the rest of the run.

/** Class probabilities as the classifier returns them. */
export interface Prediction {
  className: string;
  probability: number;
}

interface Classifier {
  classify(img: HTMLCanvasElement, topk?: number): Promise<Prediction[]>;
}

/** Reject when "Porn" and "Hentai" together exceed 0.5, or "Sexy" alone exceeds 0.75. */
export function verdict(preds: readonly Prediction[]): boolean {
  const p = (name: string) => {
    const hit = preds.find((x) => x && x.className === name);
    const v = hit ? Number(hit.probability) : 0;
    return Number.isFinite(v) ? v : 0;
  };
  return !(p('Porn') + p('Hentai') > 0.5 || p('Sexy') > 0.75);
}

async function loadModel(): Promise<Classifier> {
  const [core, mob] = await Promise.all([import('nsfwjs/core'), import('nsfwjs/models/mobilenet_v2')]);
  return (await core.load('MobileNetV2', { modelDefinitions: [mob.MobileNetV2Model] })) as unknown as Classifier;
}

let model: Classifier | null = null;
let loading: Promise<Classifier> | null = null;

function getModel(): Promise<Classifier> {
  if (model) return Promise.resolve(model);
  if (!loading) {
    loading = loadModel().then(
      (m) => {
        model = m;
        loading = null;
        return m;
      },
      (e: unknown) => {
        loading = null; // forget the failure: the next check tries again
        throw e;
      },
    );
  }
  return loading;
}

/** True when the picture is acceptable, false when not, null when the check could not run. */
export async function photoSafe(img: HTMLCanvasElement): Promise<boolean | null> {
  try {
    const m = await getModel();
    const preds = await m.classify(img, 5);
    return verdict(Array.isArray(preds) ? preds : []);
  } catch {
    return null;
  }
}
