/** One page of the intro: its picture, heading and body text. */
export class IntroModel {
  constructor(
    readonly image: string,
    readonly title: string,
    readonly description: string,
  ) {}
}
