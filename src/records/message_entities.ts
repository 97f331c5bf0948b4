// The state's message slices are typed by these; nothing creates or reads them yet.
export class ReceivedMessage {}
export class MessageEntity {}
