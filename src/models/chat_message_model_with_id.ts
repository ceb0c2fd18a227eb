import type { ChatMessageModel } from './chat_message_model';

/** A chat message with its document id. */
export class ChatMessageModelWithId {
  constructor(
    readonly model: ChatMessageModel,
    readonly id: string,
  ) {}

  copyWithNewModel(model: ChatMessageModel): ChatMessageModelWithId {
    return new ChatMessageModelWithId(model, this.id);
  }
}
