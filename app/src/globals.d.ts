declare const __SERVER_AUTHORITY__: string;
