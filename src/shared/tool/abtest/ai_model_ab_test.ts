import { AppAnalytics } from '@/platform/analytics/analytics';

/** The bucket of the AI-model experiment; each value is the text the service uses for it. */
export enum ModelAbTestType {
  default_a = 'bucket_default_a',
  default_b = 'bucket_default_b',
  bucket_one = 'bucket_one',
  bucket_two = 'bucket_two',
  bucket_three = 'bucket_three',
  bucket_four = 'bucket_four',
  bucket_five = 'bucket_five',
}

const buckets: readonly ModelAbTestType[] = Object.values(ModelAbTestType);

export const ModelAbTestTypeEx = {
  /** The bucket of exactly this text (letter case counts); none for any other text. */
  getType(text: unknown): ModelAbTestType | undefined {
    return buckets.find((bucket) => bucket === text);
  },
};

/** The experiment key of the AI writing models offered by the editor. */
const modelAbTestKey = 'test_new_model';

/** The one experiment the app evaluates itself: which AI writing models the editor offers. */
export const AIModelABTest = {
  /** The user's bucket as the analytics service reports it now; none when it names no bucket. */
  async getAIModelAbtestConfig(): Promise<ModelAbTestType | undefined> {
    return ModelAbTestTypeEx.getType(await AppAnalytics.shared.abTestValue(modelAbTestKey));
  },
};
