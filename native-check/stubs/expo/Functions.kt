package expo.modules.kotlin.functions

class SyncFunctionComponent

abstract class AsyncFunctionComponent
